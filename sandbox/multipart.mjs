// multipart/form-data reader for the upload endpoint: enough for what browsers and the app send.

export class MultipartError extends Error {}

const CRLF = Buffer.from('\r\n');

/**
 * Gives the boundary from a Content-Type, or null when the type is not multipart/form-data or has
 * no boundary of 1 to 70 characters. Quotes are removed, so boundary="a b" gives a b, while an
 * unquoted value stops at a blank or semicolon.
 */
export function multipartBoundary(contentType) {
  if (typeof contentType !== 'string' || !/^\s*multipart\/form-data\s*(;|$)/i.test(contentType)) return null;
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^;\s"]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/** @returns {{ name: string, fileName: string | null, contentType: string | null, bytes: Uint8Array }[]} */
export function parseMultipart(body, contentType) {
  const boundary = multipartBoundary(contentType);
  if (boundary === null) throw new MultipartError('expected multipart/form-data with a boundary');
  const delimiter = Buffer.from(`--${boundary}`);
  // Inside the body a delimiter counts only after a line break, and that break belongs to the
  // delimiter, so it must not end up in the part's bytes.
  const partEnd = Buffer.concat([CRLF, delimiter]);
  let pos = body.indexOf(delimiter);
  if (pos < 0) throw new MultipartError('multipart body without its boundary');
  pos += delimiter.length;
  const parts = [];
  for (;;) {
    if (body[pos] === 0x2d && body[pos + 1] === 0x2d) return parts; // closing "--"
    // Transport padding (blanks) may follow a delimiter before its line break.
    while (body[pos] === 0x20 || body[pos] === 0x09) pos++;
    if (body[pos] !== 0x0d || body[pos + 1] !== 0x0a) throw new MultipartError('malformed multipart delimiter line');
    pos += 2;
    let headerText = '';
    let dataStart;
    // A blank line right after the delimiter means no headers; partOf then refuses the part, as it
    // has no disposition.
    if (body[pos] === 0x0d && body[pos + 1] === 0x0a) {
      dataStart = pos + 2;
    } else {
      const headerEnd = body.indexOf('\r\n\r\n', pos);
      if (headerEnd < 0) throw new MultipartError('multipart part without the end of its headers');
      headerText = body.toString('utf8', pos, headerEnd);
      dataStart = headerEnd + 4;
    }
    // Works on bytes throughout, since decoding a picture as text would damage it.
    const dataEnd = body.indexOf(partEnd, dataStart);
    if (dataEnd < 0) throw new MultipartError('multipart body ends inside a part');
    parts.push(partOf(headerText, body.subarray(dataStart, dataEnd)));
    // Lands just behind the delimiter, where the next round looks for the closing dashes or
    // another part.
    pos = dataEnd + partEnd.length;
  }
}

/**
 * Header names are lowercased for lookup, and a repeated header keeps its last value. A colon at
 * position 0 is refused like a missing one, because the name would be empty.
 */
function partOf(headerText, data) {
  const headers = new Map();
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new MultipartError(`malformed multipart header: ${line.slice(0, 80)}`);
    headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
  }
  const disposition = headers.get('content-disposition');
  if (disposition === undefined || !/^form-data\b/i.test(disposition)) {
    throw new MultipartError('multipart part without Content-Disposition: form-data');
  }
  const name = dispositionParam(disposition, 'name');
  if (name === null) throw new MultipartError('multipart part without a name');
  return {
    name,
    fileName: dispositionParam(disposition, 'filename'),
    contentType: headers.get('content-type') ?? null,
    bytes: new Uint8Array(data),
  };
}

function dispositionParam(disposition, key) {
  // The leading semicolon keeps a search for name from matching inside filename. The first group
  // takes a quoted value with its backslash escapes, the second a bare one.
  const pattern = new RegExp(`;\\s*${key}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const match = pattern.exec(disposition);
  if (!match) return null;
  // Escapes are undone in quoted values only, so a\"b becomes a"b. An empty filename stays an
  // empty string, distinct from the null of a plain field.
  return match[1] !== undefined ? match[1].replace(/\\(.)/g, '$1') : match[2];
}
