import { isNativePlatform } from '../platform_name';
import type { AppNavigator } from './app_navigator';
import { capacitorBackPort } from './native';
import type { HardwareBackPort } from './types';
import { connectBrowserBack } from './web';

/** Back button: the navigator pops (or a veto refuses); at the root the app is left. */
export function connectHardwareBack(navigator: AppNavigator, port: HardwareBackPort): () => void {
  return port.onBackButton(() => {
    if (!navigator.systemBack()) port.exitApp();
  });
}

/** The system back of wherever the app runs: Android's button, or the browser's history. */
export function connectSystemBack(navigator: AppNavigator): () => void {
  return isNativePlatform() ? connectHardwareBack(navigator, capacitorBackPort()) : connectBrowserBack(navigator);
}
