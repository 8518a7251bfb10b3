/**
 * Form-encodes a record as query-string pairs in the record's order, leaving out absent
 * (undefined or null) values. Written out by hand because React Native's URLSearchParams
 * regroups repeated keys and lacks parts of the standard.
 */
export function queryString(params: Record<string, unknown>): string {
  return Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${formEncode(key)}=${formEncode(String(value))}`)
    .join('&');
}

function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}
