import { capacitorIsNative, capacitorPlatform } from './native';

export type PlatformName = 'android' | 'ios' | 'web';

let override: PlatformName | null = null;

/** 'android' or 'ios' inside the app, 'web' in a browser. */
export function platformName(): PlatformName {
  if (override) return override;
  const name = capacitorPlatform();
  return name === 'android' || name === 'ios' ? name : 'web';
}

/** True inside the Android (or iOS) app, false in a browser. */
export function isNativePlatform(): boolean {
  return override ? override !== 'web' : capacitorIsNative();
}

/** Lets a test pretend to run on a platform; null asks Capacitor again. */
export function setPlatformForTests(name: PlatformName | null): void {
  override = name;
}
