import { App } from '@capacitor/app';
import { LifecycleBase } from './lifecycle_base';

/** Android: the activity's state from the App plugin; in the foreground at launch. */
export class NativeLifecycle extends LifecycleBase {
  constructor() {
    super(true);
    void App.addListener('appStateChange', ({ isActive }) => this.update(isActive));
    void App.getState()
      .then(({ isActive }) => this.update(isActive))
      .catch(() => {});
  }
}
