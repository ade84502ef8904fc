// The game view ("/launch"): the game's page in the embedded frame above the view's own bar, from which the
// wallet transfer dialog opens.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { Session } from '../../core/session';
import { go } from '../../ui/navigation';
import { PageState, usePageState } from '../../ui/page_state';
import { colors } from '../../ui/theme';
import { launchTokens } from './launch_tokens';
import { toast } from '../../ui/toast';
import { isGameAddress, providerIdOf } from './game_address';
import { GameFrame } from './game_frame';
import { WalletTransferDialog } from './transfer_dialog';
import { WalletTransferState } from './transfer_state';
import { staticStyled } from '../../ui/static_styled';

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
    if (Session.instance.token === '') {
      toast(this.context, LOGIN_FIRST);
      void go(this.context, '/login');
      return;
    }
    const providerId = providerIdOf(this.props.params['providerId']);
    if (providerId === null) {
      toast(this.context, PROVIDER_MISSING);
      return;
    }
    const navigator = this.navigator;
    if (!navigator) return;
    this.dialogOpen = true;
    this.notify();
    let dialog: WalletTransferState | null = null;
    try {
      await navigator.showPopup<void>(
        (close) => {
          dialog ??= new WalletTransferState({ providerId, close: () => close() });
          return <WalletTransferDialog state={dialog} />;
        },
        {
          barrierColor: launchTokens.barrier,
          // While a transfer is out only its answer ends it: neither the barrier nor the system back closes it.
          canSystemPop: () => !(dialog?.submitting ?? false),
          label: '额度操作',
        },
      );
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

const View = staticStyled('div')({
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  backgroundColor: launchTokens.background,
  boxSizing: 'border-box',
  paddingTop: 'env(safe-area-inset-top)',
  paddingBottom: 'env(safe-area-inset-bottom)',
  paddingLeft: 'env(safe-area-inset-left)',
  paddingRight: 'env(safe-area-inset-right)',
});

const GameArea = staticStyled('div')({ flex: 1, minHeight: 0, position: 'relative' });

const NoGame = staticStyled('div')({
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: launchTokens.muted,
  fontSize: 15,
});

const Bar = staticStyled('nav')({
  height: 80,
  flex: 'none',
  display: 'flex',
  alignItems: 'center',
  gap: '6px',
  paddingLeft: '12px',
  paddingRight: '12px',
});

const BarButton = styled(ButtonBase)({
  flex: 1,
  minWidth: 52,
  minHeight: 34,
  height: 40,
  borderRadius: '999px',
  backgroundColor: colors.primary,
  color: colors.white,
  fontSize: 15,
  fontWeight: 600,
  boxShadow: launchTokens.barButtonShadow,
});

export function LaunchPage(props: LaunchPageProps) {
  const state = usePageState(() => new LaunchPageState(props));
  return (
    <View data-launch="">
      <GameArea>
        {state.hasGame ? (
          <GameFrame url={state.address} hidden={state.dialogOpen} />
        ) : (
          <NoGame>{NO_GAME_ADDRESS}</NoGame>
        )}
      </GameArea>
      <Bar>
        <BarButton onClick={() => void state.openTransfer()}>额度</BarButton>
        <BarButton onClick={() => state.back()}>返回</BarButton>
        <BarButton onClick={() => state.home()}>首页</BarButton>
      </Bar>
    </View>
  );
}
