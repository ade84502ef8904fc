/*
 * Runs parseDataAddress over well-formed and malformed addresses, comparing media type and Base64
 * flag; a row with two nulls expects the whole address to be refused.
 */
import { describe, expect, it } from 'vitest';
import { parseDataAddress } from './data_address';

describe('parseDataAddress', () => {
  it.each<[string, string | null, boolean | null]>([
    ['data:image/png;base64,iVBO', 'image/png', true],
    ['data:,hello', 'text/plain', false],
    ['data:IMAGE/SVG+XML;charset=utf-8,%3Csvg%3E', 'image/svg+xml', false],
    ['data:image/png;base64', null, null],
    ['data:image;base64,AAAA', null, null],
    ['data:image/png;charset;base64,AAAA', null, null],
  ])('parseDataAddress(%s)', (reference, type, base64) => {
    const data = parseDataAddress(reference);
    expect(data?.mediaType ?? null).toBe(type);
    expect(data?.base64 ?? null).toBe(base64);
  });
});
