/*
 * Checks that both platform queries report a plain browser by default and follow the override once
 * it is set.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { isNativePlatform, platformName, setPlatformForTests } from './index';

describe('native platform', () => {
  // The override is module-level state and would otherwise leak into the next test.
  afterEach(() => setPlatformForTests(null));

  it('is the web in a test browser', () => {
    expect(platformName()).toBe('web');
    expect(isNativePlatform()).toBe(false);
  });

  it.each([
    ['android', true],
    ['ios', true],
    ['web', false],
  ] as const)('can be told it runs on %s', (name, native) => {
    setPlatformForTests(name);
    expect(platformName()).toBe(name);
    expect(isNativePlatform()).toBe(native);
  });
});
