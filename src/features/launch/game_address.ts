// The game view's reading of its route: the game's address and the provider id.
import { parseWholeText } from '../../lib/json';
import { IP_LITERAL_SOURCE } from '../../lib/uri_path';

// RFC 3986 pieces. Browsers' URL parsing is far more forgiving ("https:x", "https:///x", blanks trimmed,
// backslashes as slashes), so the address is checked against the grammar itself.
const PCT = '%[0-9A-Fa-f]{2}';
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
// Non-ASCII text is taken in the path, query and fragment (an IRI, RFC 3987), as game servers put game names
// there unescaped; the frame sends it UTF-8 escaped. Blanks, controls and lone surrogates are not.
const UCS = '(?![\\p{White_Space}\\p{Cc}\\p{Cs}])[\\u{A0}-\\u{10FFFF}]';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT}|${UCS})`;
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})+`;
const GAME_ADDRESS = new RegExp(
  `^https?://(?:${USERINFO}@)?(?:${IP_LITERAL_SOURCE}|${REG_NAME})(?::[0-9]*)?` +
    `(?:/${PCHAR}*)*(?:\\?(?:${PCHAR}|[/?])*)?(?:#(?:${PCHAR}|[/?])*)?$`,
  'iu',
);

/** An http or https address (scheme in any letter case) with a host that is not empty. */
export function isGameAddress(text: string): boolean {
  return GAME_ADDRESS.test(text);
}

/** The provider id of the route: a whole number of at least 1, else null. */
export function providerIdOf(text: string | undefined): bigint | null {
  const id = parseWholeText(text ?? '');
  return id === null || id < 1n ? null : id;
}
