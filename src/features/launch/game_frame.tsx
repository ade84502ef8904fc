// The game's web page inside the app: the embedded frame of the platform layer, with the line that reports a
// failed load and reloads.
//
// What a browser frame cannot tell (the Android WebView's own error callback could): a page that refuses to be
// framed (X-Frame-Options, CSP frame-ancestors) shows nothing and reports nothing; the real error text
// ("net::ERR_…") is never seen, so failures carry fixed descriptions; a navigation the game makes later inside
// the frame is not watched. An HTTP error page (404, 500) is a page, not a failed load.
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { ChangeNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { EmbeddedFrame } from '../../platform/web_frame/index';
import { colors } from '../../ui/theme';
import { launchTokens } from './launch_tokens';
import { staticStyled } from '../../ui/static_styled';

export const RETRY_SUFFIX = ' · 重试';

/**
 * The frame's controller: the address and a reload counter. A reload starts from the address again: the page a
 * cross-origin frame has moved on to cannot be read, nor reloaded from outside.
 */
export class GameFrameController extends ChangeNotifier {
  #reloads = 0;

  constructor(readonly url: string) {
    super();
  }

  get reloadToken(): number {
    return this.#reloads;
  }

  reload(): void {
    this.#reloads++;
    this.notify();
  }
}

export interface GameFrameProps {
  url: string;
  /** Not painted and not touchable, but the game keeps running (the transfer dialog is over it). */
  hidden?: boolean;
  /** For tests: the load time-out and the reachability check of the platform frame. */
  loadTimeoutMs?: number;
  probe?: (url: string, signal: AbortSignal) => Promise<unknown>;
}

export class GameFrameState extends PageState<GameFrameProps> {
  /** Made once with the state and never replaced: the frame lives as long as the control. */
  readonly controller: GameFrameController;
  /** The description of the last failed load; stays until the retry is tapped. */
  error = '';

  constructor(props: GameFrameProps) {
    super(props);
    this.controller = new GameFrameController(props.url);
  }

  failed(description: string): void {
    if (!this.mounted) return;
    this.error = description;
    this.notify();
  }

  retry(): void {
    this.error = '';
    this.notify();
    this.controller.reload();
  }

  protected override onDispose(): void {
    this.controller.dispose();
  }
}

const Holder = staticStyled('div')({ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' });

const RetryLine = styled(ButtonBase)({
  position: 'absolute',
  top: 8,
  left: '50%',
  transform: 'translateX(-50%)',
  maxWidth: 'calc(100% - 24px)',
  paddingLeft: '14px',
  paddingRight: '14px',
  paddingTop: '6px',
  paddingBottom: '6px',
  borderRadius: '16px',
  backgroundColor: launchTokens.retryFill,
  color: colors.white,
  fontSize: 13,
  lineHeight: 1.4,
  visibility: 'visible',
  '&[data-hidden]': { visibility: 'hidden' },
});

export function GameFrame(props: GameFrameProps) {
  const state = usePageState(() => new GameFrameState(props));
  useListenable(state.controller);
  const hidden = props.hidden ?? false;
  const { controller, error } = state;
  return (
    <Holder data-game-frame="">
      {/* First child, always: moving an iframe in the DOM reloads its page. */}
      <EmbeddedFrame
        url={controller.url}
        reloadToken={controller.reloadToken}
        hidden={hidden}
        title="游戏"
        loadTimeoutMs={props.loadTimeoutMs}
        probe={props.probe}
        onFailed={(description) => state.failed(description)}
      />
      {error !== '' && (
        <RetryLine data-hidden={hidden ? '' : undefined} onClick={() => state.retry()}>
          {error + RETRY_SUFFIX}
        </RetryLine>
      )}
    </Holder>
  );
}
