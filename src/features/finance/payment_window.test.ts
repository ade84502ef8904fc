/*
 * Checks which addresses PaymentWindow.open passes on to the platform's opener and how it reports
 * the outcome. Cases install a fake through the shared externalOpener before calling open, then
 * examine how the promise settled. Where the recording fake is used, its list also shows whether
 * the platform was asked.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { externalOpener, type ExternalOpener } from '../../platform/external/index';
import { PAYMENT_NOT_OPENED, PAYMENT_URL_INVALID, PaymentWindow } from './payment_window';
import { RecordingOpener } from '../../test-support/platform_fakes';

// The opener is shared by all cases, so without this reset a fake would carry over into the next
// one.
afterEach(() => externalOpener.reset());

function record(result = true): RecordingOpener {
  const opener = new RecordingOpener(result);
  externalOpener.set(opener);
  return opener;
}

describe('PaymentWindow.open', () => {
  it('hands a valid address to the platform and completes when it opened', async () => {
    const opener = record(true);
    await expect(new PaymentWindow().open('https://pay.example.com/o?id=1')).resolves.toBeUndefined();
    expect(opener.opened).toEqual(['https://pay.example.com/o?id=1']);
  });

  it('fails with the retry message when the platform did not open it', async () => {
    const opener = record(false);
    await expect(new PaymentWindow().open('http://127.0.0.1:9/pay')).rejects.toThrow(PAYMENT_NOT_OPENED);
    expect(opener.opened).toHaveLength(1);
  });

  it('treats an opener that throws as not opened', async () => {
    const broken: ExternalOpener = { open: () => Promise.reject(new Error('no activity')) };
    externalOpener.set(broken);
    // Should open succeed by mistake, failure is undefined and its text "undefined" does not match
    // the message, so the case still fails.
    const failure = await new PaymentWindow().open('https://pay.example.com/').catch((e: unknown) => e);
    expect(String(failure)).toBe(PAYMENT_NOT_OPENED);
  });

  // The address with a leading space shows that input is refused as it stands and not trimmed
  // first.
  it.each([
    'https://[1:2]/pay',
    'https://[::::::::1]/',
    'https://user@pay.example.com/',
    'javascript:alert(1)',
    'intent://pay#Intent;end',
    ' https://pay.example.com/',
    '',
  ])('refuses %j without asking the platform', async (address) => {
    const opener = record(true);
    const failure = await new PaymentWindow().open(address).catch((e: unknown) => e);
    expect(String(failure)).toBe(PAYMENT_URL_INVALID);
    expect(opener.opened).toEqual([]);
  });
});
