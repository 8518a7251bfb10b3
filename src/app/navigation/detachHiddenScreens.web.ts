import { enableScreens } from 'react-native-screens';

/**
 * In the browser a tab left behind, or a card under another, otherwise stays in the page beneath
 * the one showing: hidden from screen readers but still reachable with the keyboard. With screens
 * enabled the navigators take it out of the page (display: none) until it shows again.
 */
export function detachHiddenScreens(): void {
  enableScreens(true);
}
