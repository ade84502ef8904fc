/**
 * Schemes that would run code or read local data instead of opening something outside the app.
 * Browsers drop tabs and line breaks inside a URL, and leading blanks and control characters, so they are
 * removed before the scheme is read.
 */
const refusedSchemes = new Set(['javascript', 'data', 'vbscript', 'file', 'blob', 'about']);

export function openableUrl(url: string): boolean {
  // eslint-disable-next-line no-control-regex
  const cleaned = url.replace(/[\u0000-\u0020]+/g, '').toLowerCase();
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(cleaned);
  return scheme !== null && !refusedSchemes.has(scheme[1]);
}
