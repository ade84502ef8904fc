import { Capacitor } from '@capacitor/core';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

/** 'android' or 'ios' inside the app, 'web' in a browser. */
export function platformName(): PlatformName {
  if (override) return override;
  const name = Capacitor.getPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside the Android (or iOS) app, false in a browser. */
export function isNativePlatform(): boolean {
  return override ? override !== 'web' : Capacitor.isNativePlatform();
}

/** Lets a test pretend to run on a platform; null asks Capacitor again. */
export function setPlatformForTests(name: PlatformName | null): void {
  override = name;
}
