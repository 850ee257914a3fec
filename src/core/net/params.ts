/**
 * Builds an app-server parameter text: name=value pairs joined by "&", in the order given,
 * each value percent-encoded so that typed or scraped text cannot add or override fields.
 * Values are taken as their text form, as string concatenation would.
 */
export function paramText(fields: Record<string, unknown> | readonly (readonly [string, unknown])[]): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}
