// Route names: a path with its query parameters, as the navigator and the address bar carry them.
import { textOf } from './json';

// encodeURIComponent throws on a lone surrogate.
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

function encodePart(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/**
 * The route name of a path with query parameters. Every key and value is
 * percent-encoded (a space as %20, "+" as %2B), so that both a URI decoder
 * and URLSearchParams read back the same texts. Values go by their text form;
 * an undefined value is left out and a null one gives the bare key.
 */
export function routeName(path: string, query?: Record<string, unknown> | null): string {
  if (!query) return path;
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined) continue;
    parts.push(value === null ? encodePart(key) : `${encodePart(key)}=${encodePart(textOf(value))}`);
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** The area builders' clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function builderRoutePath(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}
