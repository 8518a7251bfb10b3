// The screens this flow loads together, on its first use.
export { WalletScreen } from '#/screens/wallet/WalletScreen';
export { InvoicesScreen } from '#/screens/wallet/InvoicesScreen';
