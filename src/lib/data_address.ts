// "data:" addresses and strict Base64.

export interface DataAddress {
  /** Media type in lower case ("text/plain" when none is written). */
  readonly mediaType: string;
  readonly base64: boolean;
  /** The content after the comma, still encoded. */
  readonly payload: string;
}

/** Reads a "data:" address; null when it is malformed. */
export function parseDataAddress(reference: string): DataAddress | null {
  if (!reference.startsWith('data:')) return null;
  const body = reference.slice('data:'.length);
  const comma = body.indexOf(',');
  if (comma < 0) return null;
  const params = body.slice(0, comma).split(';');
  const type = percentDecodeText(params[0]);
  if (type === null) return null;
  if (type !== '' && !/^[^/\s]+\/[^/\s]+$/.test(type)) return null;
  let base64 = false;
  for (let i = 1; i < params.length; i++) {
    if (i === params.length - 1 && params[i] === 'base64') base64 = true;
    else if (!/^[^=]+=[^=]*$/.test(params[i])) return null;
  }
  return { mediaType: (type === '' ? 'text/plain' : type).toLowerCase(), base64, payload: body.slice(comma + 1) };
}

function percentDecodeBytes(text: string): Uint8Array | null {
  const out: number[] = [];
  const encoder = new TextEncoder();
  for (let i = 0; i < text.length;) {
    if (text[i] === '%') {
      const hex = text.slice(i + 1, i + 3);
      if (!/^[0-9A-Fa-f]{2}$/.test(hex)) return null;
      out.push(parseInt(hex, 16));
      i += 3;
    } else {
      const cp = text.codePointAt(i)!;
      const ch = String.fromCodePoint(cp);
      for (const b of encoder.encode(ch)) out.push(b);
      i += ch.length;
    }
  }
  return Uint8Array.from(out);
}

function percentDecodeText(text: string): string | null {
  const bytes = percentDecodeBytes(text);
  if (bytes === null) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** Strict Base64 (standard or URL-safe alphabet, padding optional); null when malformed. */
export function decodeBase64(text: string): Uint8Array | null {
  const normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!BASE64.test(normal)) return null;
  const binary = atob(normal);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** The content of a data address as bytes; null when it is malformed. */
export function dataAddressBytes(data: DataAddress): Uint8Array | null {
  const raw = percentDecodeBytes(data.payload);
  if (raw === null) return null;
  if (!data.base64) return raw;
  return decodeBase64(String.fromCharCode(...raw));
}
