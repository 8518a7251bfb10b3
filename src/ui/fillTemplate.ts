const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9]*)\}/g;

/**
 * Puts each value in place of its `{name}` in one pass. A value goes in as plain text: "$&" or
 * "{other}" typed by a rider or sent by the server is never read as a pattern or a placeholder.
 * A placeholder without a value stays as written.
 */
export function fillTemplate(
  text: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
  );
}
