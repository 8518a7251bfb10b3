/**
 * Builds an endpoint path from a template, escaping every interpolated id as one URI
 * component: apiPath`/rides/${rideId}/cancel`. Ids come from server records, notification data
 * and the rider's input, so an empty or dot-only id, which would name another resource once the
 * address is normalised, is refused.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: (string | number)[]): string {
  return parts.reduce(
    (path, part, index) => path + part + (index < ids.length ? pathSegment(ids[index]) : ''),
    '',
  );
}

function pathSegment(id: string | number): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Not a usable id in a path: "${text}"`);
  }
  return encodeURIComponent(text);
}
