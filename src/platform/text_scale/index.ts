import { ValueNotifier, useListenable } from '../../lib/notifier';
import { lifecycle } from '../lifecycle';
import { platformName } from '../platform_name';
import { readAndroidScale } from './native';

/**
 * The app-wide text-scale factor: 1 in a browser, the system's font-size setting on Android. The WebView's
 * own text zoom is set back to 1 so that text is scaled once, by the app's layout rules, not twice.
 */
export const textScale = new ValueNotifier<number>(1);

export function useTextScale(): number {
  useListenable(textScale);
  return textScale.value;
}

const MIN_SCALE = 0.5;
const MAX_SCALE = 4;

/** A `textScale` query value ("1.5"), or null when absent or not a plain positive decimal in range. */
export function textScaleFromQuery(search: string): number | null {
  const raw = new URLSearchParams(search).get('textScale');
  if (raw === null || !/^\d{1,2}(\.\d{1,4})?$/.test(raw.trim())) return null;
  const value = Number(raw.trim());
  return value >= MIN_SCALE && value <= MAX_SCALE ? value : null;
}

let started = false;

/**
 * Called once at start-up. Outside production builds `?textScale=` in the address sets the factor (for tests
 * of large system text); on Android the factor follows the system setting, read again on every return to the
 * foreground since the member may change it meanwhile.
 */
export async function initTextScale(options: { search?: string; production?: boolean } = {}): Promise<void> {
  const production = options.production ?? import.meta.env.MODE === 'production';
  const search = options.search ?? (typeof location === 'undefined' ? '' : location.search);
  if (!production) {
    const forced = textScaleFromQuery(search);
    if (forced !== null) {
      textScale.value = forced;
      return;
    }
  }
  if (platformName() !== 'android') return;
  const scale = await readAndroidScale();
  if (scale !== null) textScale.value = scale;
  if (started) return;
  started = true;
  lifecycle.get().addListener((foreground) => {
    if (!foreground) return;
    void readAndroidScale().then((next) => {
      if (next !== null) textScale.value = next;
    });
  });
}
