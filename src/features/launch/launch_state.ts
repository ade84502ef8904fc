// The game view's state: the game's address, and the transfer dialog it opens over the game.
import { member } from '../../core/member';
import { go } from '../../ui/navigation';
import { PageState } from '../../ui/page_state';
import { toast } from '../../ui/toast';
import { isGameAddress, providerIdOf } from './game_address';
import { openTransferDialog } from './transfer_dialog';

export const NO_GAME_ADDRESS = '未获取到游戏地址';
export const LOGIN_FIRST = '请先登录';
export const PROVIDER_MISSING = '游戏商信息缺失';

export interface LaunchPageProps {
  /** The route's query: "url", "providerId" and "back". */
  params: Record<string, string>;
}

export class LaunchPageState extends PageState<LaunchPageProps> {
  /** The transfer dialog is shown (the frame is hidden meanwhile). */
  dialogOpen = false;
  /** The game's address, from the route the page was opened with. */
  readonly address: string;
  // Checked once: the address is as long as the server made it, and the page draws again on every
  // opening and closing of the dialog.
  readonly hasGame: boolean;

  constructor(props: LaunchPageProps) {
    super(props);
    this.address = props.params['url'] ?? '';
    this.hasGame = isGameAddress(this.address);
  }

  /** "额度": the transfer dialog for this game's provider, once a member is signed in. */
  async openTransfer(): Promise<void> {
    if (this.dialogOpen) return;
    if (!member.signedIn) {
      toast(this.context, LOGIN_FIRST);
      void go(this.context, '/login');
      return;
    }
    const providerId = providerIdOf(this.props.params['providerId']);
    if (providerId === null) {
      toast(this.context, PROVIDER_MISSING);
      return;
    }
    if (this.navigator === null) return;
    this.dialogOpen = true;
    this.notify();
    try {
      await openTransferDialog(this, providerId);
    } finally {
      if (this.shown) {
        this.dialogOpen = false;
        this.notify();
      }
    }
  }

  /** "返回": a new page of the "back" route takes the game view's place (only an absent one means "/game"). */
  back(): void {
    void go(this.context, this.props.params['back'] ?? '/game', null, true);
  }

  home(): void {
    void this.navigator?.pushAndRemoveAll('/');
  }
}
