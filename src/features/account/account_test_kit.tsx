// Fakes for the tests of the security, settings and registration pages: the shared
// service fakes, a navigator that records, and a page state started outside React.
import { ChangeNotifier } from '../../lib/notifier';
import type { ReactNode } from 'react';
import { type PageState } from '../../ui/page_state';
import type { AppNavigator, PopupOptions } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import { installServiceFakes, removeServiceFakes, type ServiceFakes } from '../../test-support/service_fakes';

export { okReply, refusal } from '../../test-support/service_fakes';

export interface FakePopup {
  node: ReactNode;
  options: PopupOptions;
  closed: boolean;
  close(): void;
}

/** Records what pages ask of the navigator; pop-ups are built at once and closed by the test or the page. */
export class FakeNavigator extends ChangeNotifier {
  readonly pushes: string[] = [];
  readonly replaces: string[] = [];
  readonly popups: FakePopup[] = [];
  pops = 0;
  /** Whether a page lies below the one under test. */
  below = false;

  push(name: string): Promise<undefined> {
    this.pushes.push(name);
    return Promise.resolve(undefined);
  }

  replace(name: string): Promise<undefined> {
    this.replaces.push(name);
    return Promise.resolve(undefined);
  }

  canPop(): boolean {
    return this.below;
  }

  pop(): void {
    this.pops++;
  }

  showPopup<T>(render: (close: (value?: T) => void) => ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    return new Promise((resolve) => {
      const popup: FakePopup = {
        node: null,
        options,
        closed: false,
        close: () => {
          if (popup.closed) return;
          popup.closed = true;
          resolve(undefined);
        },
      };
      popup.node = render(() => popup.close());
      this.popups.push(popup);
    });
  }

  get open(): FakePopup[] {
    return this.popups.filter((p) => !p.closed);
  }
}

export interface AccountFakes extends ServiceFakes {
  navigator: FakeNavigator;
}

/** A fresh session (signed in with `token` unless it is empty), server, navigator, clipboard and messenger. */
export async function setUpAccount(token = 'tok-a'): Promise<AccountFakes> {
  return { ...(await installServiceFakes(token)), navigator: new FakeNavigator() };
}

export function tearDownAccount(): void {
  removeServiceFakes();
}

/** The route context of a page under test: shown while `shown()` says so. */
export function contextOf(navigator: FakeNavigator, shown: () => boolean, name = '/page'): RouteContext {
  return {
    route: { id: 1, name, isPopup: false },
    navigator: navigator as unknown as AppNavigator,
    isMounted: shown,
    isCurrent: shown,
  };
}

/** Starts a page's state outside React, as its page would. */
export function startState<S extends PageState<unknown>>(state: S, navigator: FakeNavigator): S {
  state.context = contextOf(navigator, () => state.mounted);
  state.attach();
  return state;
}
