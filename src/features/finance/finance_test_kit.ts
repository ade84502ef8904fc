// Test fixtures of the deposit and withdrawal page: the shared service fakes, its server replies, a
// recording navigator and a recorder for the payment opener.
import { externalOpener } from '../../platform/external/index';
import type { AppNavigator } from '../../platform/navigator/index';
import type { RouteContext } from '../../platform/navigator/route_context';
import {
  installServiceFakes,
  okReply as ok,
  removeServiceFakes,
  type ServiceFakes,
} from '../../test-support/service_fakes';
import { TransferState } from './transfer/transfer_state';
import { RecordingOpener } from '../../test-support/platform_fakes';

export { ok };

export const DEPOSIT_CHANNELS = ok(
  '[{"id":11,"name":"OKPay钱包","minAmount":100,"maxAmount":50000,"feeRate":0.015,"feeFixed":0,' +
    '"giftRatio":0.01,"exchangeRate":7.1},{"id":12,"name":"GoPay钱包","minAmount":50,"maxAmount":0}]',
);
export const PROFILE = ok('{"username":"demo","balance":"1288.5"}');
export const OVERVIEW = ok(
  '{"channels":[{"id":21,"name":"OKPay钱包","minAmount":100,"maxAmount":0,"feeRate":0.01,"feeFixed":0},' +
    '{"id":22,"name":"波币钱包","minAmount":50,"maxAmount":0}],' +
    '"wallets":[{"id":1,"channelId":21,"label":"一","address":"A1"},{"id":2,"channelId":22,"label":"二","address":"B2"},' +
    '{"id":3,"channelId":21,"label":"三","address":"A3"}],' +
    '"balance":500,"frozen":"20","unfinishedTurnover":0,"paymentPasswordSet":false}',
);

export interface Kit extends ServiceFakes {
  opener: RecordingOpener;
  popups: { label: string | undefined; node: unknown; close: (value?: unknown) => void }[];
  replaced: string[];
  pushed: string[];
  navigator: AppNavigator;
}

/** Installs fresh fakes for every service the page uses. */
export async function setUpKit(): Promise<Kit> {
  const fakes = await installServiceFakes('tok');
  const opener = new RecordingOpener();
  externalOpener.set(opener);
  const popups: Kit['popups'] = [];
  const replaced: string[] = [];
  const pushed: string[] = [];
  const navigator = {
    showPopup: (render: (close: (value?: unknown) => void) => unknown, options: { label?: string } = {}) =>
      new Promise((resolve) => {
        const close = (value?: unknown) => resolve(value);
        popups.push({ label: options.label, node: render(close), close });
      }),
    replace: (name: string) => {
      replaced.push(name);
      return Promise.resolve(undefined);
    },
    push: (name: string) => {
      pushed.push(name);
      return Promise.resolve(undefined);
    },
  } as unknown as AppNavigator;
  return { ...fakes, opener, popups, replaced, pushed, navigator };
}

export function tearDownKit(): void {
  removeServiceFakes();
  externalOpener.reset();
}

/** A started page state, as the page's mount would make it. */
export function openTransfer(kit: Kit, withdraw: boolean, params: Record<string, string> = {}): TransferState {
  const state = new TransferState({ withdraw, params });
  const context: RouteContext = {
    route: { id: 1, name: withdraw ? '/withdraw' : '/recharge', isPopup: false },
    navigator: kit.navigator,
    isMounted: () => state.mounted,
    isCurrent: () => state.mounted,
  };
  state.context = context;
  state.attach();
  return state;
}

/** Lets every settled promise run its continuations. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}
