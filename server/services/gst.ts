/**
 * What a tax invoice under Indian GST needs beyond its amounts: the states and their codes, the
 * GSTIN check, the place of supply, and the split of one tax figure into its central and state
 * halves (or the integrated tax).
 */

/** GST state and union-territory codes: the first two digits of a GSTIN. */
export const GST_STATES: Record<string, string> = {
  '01': 'Jammu and Kashmir',
  '02': 'Himachal Pradesh',
  '03': 'Punjab',
  '04': 'Chandigarh',
  '05': 'Uttarakhand',
  '06': 'Haryana',
  '07': 'Delhi',
  '08': 'Rajasthan',
  '09': 'Uttar Pradesh',
  '10': 'Bihar',
  '11': 'Sikkim',
  '12': 'Arunachal Pradesh',
  '13': 'Nagaland',
  '14': 'Manipur',
  '15': 'Mizoram',
  '16': 'Tripura',
  '17': 'Meghalaya',
  '18': 'Assam',
  '19': 'West Bengal',
  '20': 'Jharkhand',
  '21': 'Odisha',
  '22': 'Chhattisgarh',
  '23': 'Madhya Pradesh',
  '24': 'Gujarat',
  '26': 'Dadra and Nagar Haveli and Daman and Diu',
  '27': 'Maharashtra',
  '29': 'Karnataka',
  '30': 'Goa',
  '31': 'Lakshadweep',
  '32': 'Kerala',
  '33': 'Tamil Nadu',
  '34': 'Puducherry',
  '35': 'Andaman and Nicobar Islands',
  '36': 'Telangana',
  '37': 'Andhra Pradesh',
  '38': 'Ladakh',
};

/** Every pickup lies inside the sandbox town, which is in West Bengal. */
export const TOWN_STATE = '19';

/** "West Bengal (19)". */
export const stateLabel = (code: string) => `${GST_STATES[code] ?? 'Unknown state'} (${code})`;

const GSTIN_CHARS = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ';
const GSTIN_SHAPE = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;

/** The GSTIN's last character: a base-36 check over the first fourteen, weights 1 and 2 in turn. */
export function gstinCheckChar(first14: string): string {
  let sum = 0;
  for (let i = 0; i < 14; i += 1) {
    const product = GSTIN_CHARS.indexOf(first14[i]) * (i % 2 === 0 ? 1 : 2);
    sum += Math.floor(product / 36) + (product % 36);
  }
  return GSTIN_CHARS[(36 - (sum % 36)) % 36];
}

/** A GSTIN of the right shape, a known state and a check character that matches. */
export function validGstin(gstin: string): boolean {
  return (
    GSTIN_SHAPE.test(gstin) &&
    gstin.slice(0, 2) in GST_STATES &&
    gstinCheckChar(gstin.slice(0, 14)) === gstin[14]
  );
}

export type GstSplit =
  { kind: 'intra'; cgst: number; sgst: number } | { kind: 'inter'; igst: number };

/**
 * One tax figure in whole paise as the invoice shows it. Within a state it is central and state
 * tax at half the rate each: the state half is the tax halved and rounded down, the central half
 * the rest, so an odd paisa goes to the central half and the two always add up to the tax.
 * Between states it is all integrated tax.
 */
export function splitGst(tax: number, supplierState: string, placeOfSupply: string): GstSplit {
  if (supplierState !== placeOfSupply) return { kind: 'inter', igst: tax };
  const sgst = Math.floor(tax / 2);
  return { kind: 'intra', cgst: tax - sgst, sgst };
}
