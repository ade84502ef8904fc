/*
 * Tests where the text-scale factor comes from and how it reaches components. The zoom plugin, the
 * lifecycle and the platform name are replaced, so a test can act as Android and move the app
 * between background and foreground. The factor itself is module state shared by the tests, so it
 * is put back to 1 around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { FakeLifecycle } from '../../test-support/platform_fakes';
import { lifecycle } from '../lifecycle/index';
import { setPlatformForTests } from '../platform_name';
import { initTextScale, textScale, textScaleFromQuery, useTextScale } from './index';

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be created by
 * `vi.hoisted` to exist by then.
 */
const zoom = vi.hoisted(() => ({ getPreferred: vi.fn(), set: vi.fn() }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: zoom }));

describe('textScaleFromQuery', () => {
  // Both bounds, 0.5 and 4, are accepted. `Number` would read "0x2" as 2 and "1e0" as 1, both in
  // range, so it is the digit pattern that turns them away.
  it.each([
    ['?textScale=1.5', 1.5],
    ['?a=1&textScale=2', 2],
    ['?textScale=0.5', 0.5],
    ['?textScale=4', 4],
    ['?textScale=0.4', null],
    ['?textScale=5', null],
    ['?textScale=0x2', null],
    ['?textScale=1e0', null],
    ['?textScale=-1', null],
    ['?textScale=', null],
    ['', null],
  ])('%j → %s', (search, scale) => {
    expect(textScaleFromQuery(search)).toBe(scale);
  });
});

describe('initTextScale', () => {
  let life: FakeLifecycle;

  beforeEach(() => {
    textScale.value = 1;
    life = new FakeLifecycle();
    lifecycle.set(life);
    zoom.getPreferred.mockReset();
    zoom.set.mockReset().mockResolvedValue(undefined);
  });
  afterEach(() => {
    setPlatformForTests(null);
    lifecycle.reset();
  });

  it('honours the test parameter outside production builds only', async () => {
    await initTextScale({ search: '?textScale=1.8', production: true });
    expect(textScale.value).toBe(1);
    await initTextScale({ search: '?textScale=1.8', production: false });
    expect(textScale.value).toBe(1.8);
  });

  it('stays 1 in a browser without asking the plugin', async () => {
    await initTextScale({ search: '', production: true });
    expect(textScale.value).toBe(1);
    expect(zoom.getPreferred).not.toHaveBeenCalled();
  });

  // `initTextScale` adds its foreground listener only on the first Android run in the module's
  // lifetime. This must stay the first test here to start on Android, or its own `life` would get
  // no listener.
  it('takes the system zoom on Android, resets the WebView zoom, and reads it again on resume', async () => {
    setPlatformForTests('android');
    zoom.getPreferred.mockResolvedValueOnce({ value: 1.3 });
    await initTextScale({ search: '', production: true });
    expect(textScale.value).toBe(1.3);
    expect(zoom.set).toHaveBeenCalledWith({ value: 1 });

    zoom.getPreferred.mockResolvedValueOnce({ value: 1.15 });
    // Going to the background reads nothing, so the queued 1.15 is still there for the return to
    // the foreground.
    life.setForeground(false);
    life.setForeground(true);
    // The listener does not wait for its read to finish, so the new factor is polled for.
    await vi.waitFor(() => expect(textScale.value).toBe(1.15));
  });

  it('keeps the factor when the plugin fails', async () => {
    setPlatformForTests('android');
    // `readAndroidScale` turns the rejection into null, which leaves the factor unchanged and lets
    // start-up carry on.
    zoom.getPreferred.mockRejectedValueOnce(new Error('not implemented'));
    await initTextScale({ search: '', production: true });
    expect(textScale.value).toBe(1);
  });
});

describe('useTextScale', () => {
  it('re-renders with the new factor', () => {
    textScale.value = 1;
    function Probe() {
      return <span>scale {useTextScale()}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('scale 1')).toBeInTheDocument();
    // `act` flushes the re-render set off by the notifier before the text is checked.
    act(() => {
      textScale.value = 1.25;
    });
    expect(screen.getByText('scale 1.25')).toBeInTheDocument();
    textScale.value = 1;
  });
});
