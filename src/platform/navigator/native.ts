import { App } from '@capacitor/app';
import type { HardwareBackPort } from './types';

/** Android's back button through the Capacitor App plugin (the lifecycle facility loads it anyway). */
export function capacitorBackPort(): HardwareBackPort {
  const plugin = () => Promise.resolve(App);
  return {
    onBackButton(handler) {
      // With a listener in place the plugin no longer walks the WebView's history itself.
      const handle = plugin().then((app) => app.addListener('backButton', handler));
      return () => {
        void handle.then((h) => h.remove());
      };
    },
    exitApp() {
      void plugin().then((app) => app.exitApp());
    },
  };
}
