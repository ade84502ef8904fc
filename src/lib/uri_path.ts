// The path part of an address, read as a URI reference.

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** The path of an address read as a URI reference, or null when it does not read. */
export function uriPath(address: string): string | null {
  if (/%(?![0-9A-Fa-f]{2})/.test(address)) return null;
  let rest = address;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const question = rest.indexOf('?');
  if (question >= 0) rest = rest.slice(0, question);
  const scheme = SCHEME.exec(rest);
  if (scheme) rest = rest.slice(scheme[0].length);
  if (rest.startsWith('//')) {
    const slash = rest.indexOf('/', 2);
    const authority = slash >= 0 ? rest.slice(2, slash) : rest.slice(2);
    const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
    const port = /^(?:\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
    if (!port || (port[1] !== undefined && !/^\d*$/.test(port[1]))) return null;
    rest = slash >= 0 ? rest.slice(slash) : '';
  }
  return rest;
}

/** Shown as SVG: the address reads as a URI whose path ends with ".svg" in lower case. */
export function isSvgAddress(address: string): boolean {
  const path = uriPath(address);
  return path !== null && path.endsWith('.svg');
}

/**
 * A bracketed host (RFC 3986 IP-literal), as a pattern's source: an IPv6 address (loosely: hex digits,
 * "." and at least one ":") or an IPvFuture. The part before the first ":" holds no ":", so a long run
 * of ":" or hex digits is read once, not tried at every split (that took seconds on 100,000 characters).
 */
export const IP_LITERAL_SOURCE =
  "\\[(?:[0-9A-Fa-f.]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\\.[A-Za-z0-9\\-._~!$&'()*+,;=:]+)\\]";
