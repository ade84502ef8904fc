/*
 * Checks that row keys stay distinct when list rows repeat, since React needs unique keys among
 * siblings.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonMap } from '../../../lib/json';
import { memberKeys, recordKeys } from './invite_records';

/**
 * The round trip through JSON text gives the fixtures the value types that the project's own
 * parser produces.
 */
const jsonMap = (value: object): JsonMap => parseJson(JSON.stringify(value)) as JsonMap;

describe('invitation row keys', () => {
  it('tells records apart by friend, type and day, and members by id', () => {
    const records = [
      { memberName: '小王', subType: 1, period: '2026-12-01' },
      { memberName: '小王', subType: 2, period: '2026-12-01' },
      { memberName: '小王', subType: 1, period: '2026-12-02' },
      { memberName: '小王', subType: 1, period: '2026-12-01' },
    ].map((r) => jsonMap(r));
    const keys = recordKeys(records);
    expect(new Set(keys).size).toBe(4);
    // The fourth record equals the first in all three key parts, so it takes the suffix.
    expect(keys[3]).toBe(`${keys[0]}#2`);
    expect(memberKeys([jsonMap({ id: 5 }), jsonMap({ id: 6 }), jsonMap({ id: 5 })])).toEqual(['5', '6', '5#2']);
  });
});
