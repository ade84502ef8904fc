import { Capacitor } from '@capacitor/core';

/** The platform as Capacitor reports it: 'android', 'ios' or 'web'. */
export function capacitorPlatform(): string {
  return Capacitor.getPlatform();
}

export function capacitorIsNative(): boolean {
  return Capacitor.isNativePlatform();
}
