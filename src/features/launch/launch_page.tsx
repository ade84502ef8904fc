// The game view ("/launch"): the game's page in the embedded frame above the view's own bar, and the dialog that
// moves money between the main wallet and the game provider's wallet.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { asMap, parseDecimalText, parseWholeText, type JsonInput } from '../../lib/json';
import { ValueNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { ApiClient, ApiException } from '../../core/api';
import { Session } from '../../core/session';
import { AppNavigator } from '../../platform/navigator/index';
import { secureRandom } from '../../platform/random/index';
import { argb } from '../../ui/argb';
import { go } from '../../ui/navigation';
import { money } from '../../lib/money_text';
import { toast } from '../../ui/toast';
import { GameFrame } from './game_frame';
import { errorText } from '../../core/error_text';

export const NO_GAME_ADDRESS = '未获取到游戏地址';
export const LOGIN_FIRST = '请先登录';
export const PROVIDER_MISSING = '游戏商信息缺失';
export const INVALID_AMOUNT = '请输入有效金额';

export const PROFILE_PATH = '/moVaro/api/member/profile';
export const PROVIDER_BALANCE_PATH = '/moVaro/api/game/provider/balance/query';
export const TRANSFER_PATH = '/moVaro/api/game/provider/transfer';
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

const BLUE = argb(0xff247cf0);
const BLUE_GRADIENT = 'linear-gradient(135deg, #4f9bff 0%, #247cf0 100%)';
const GREY_BLUE = argb(0xff7d8aa5);
const INK = argb(0xff202331);

// ---------------------------------------------------------------------------
// The game's address

// RFC 3986 pieces. Browsers' URL parsing is far more forgiving ("https:x", "https:///x", blanks trimmed,
// backslashes as slashes), so the address is checked against the grammar itself.
const PCT = '%[0-9A-Fa-f]{2}';
const UNRESERVED = 'A-Za-z0-9\\-._~';
const SUB_DELIMS = "!$&'()*+,;=";
// Non-ASCII text is taken in the path, query and fragment (an IRI, RFC 3987), as game servers put game names
// there unescaped; the frame sends it UTF-8 escaped. Blanks, controls and lone surrogates are not.
const UCS = '(?![\\p{White_Space}\\p{Cc}\\p{Cs}])[\\u{A0}-\\u{10FFFF}]';
const PCHAR = `(?:[${UNRESERVED}${SUB_DELIMS}:@]|${PCT}|${UCS})`;
const USERINFO = `(?:[${UNRESERVED}${SUB_DELIMS}:]|${PCT})*`;
const REG_NAME = `(?:[${UNRESERVED}${SUB_DELIMS}]|${PCT})+`;
const IP_LITERAL = `\\[(?:[0-9A-Fa-f:.]*:[0-9A-Fa-f:.]*|v[0-9A-Fa-f]+\\.[${UNRESERVED}${SUB_DELIMS}:]+)\\]`;
const GAME_ADDRESS = new RegExp(
  `^https?://(?:${USERINFO}@)?(?:${IP_LITERAL}|${REG_NAME})(?::[0-9]*)?` +
    `(?:/${PCHAR}*)*(?:\\?(?:${PCHAR}|[/?])*)?(?:#(?:${PCHAR}|[/?])*)?$`,
  'iu',
);

/** An http or https address (scheme in any letter case) with a host that is not empty. */
export function isGameAddress(text: string): boolean {
  return GAME_ADDRESS.test(text);
}

/** The provider id of the route: a whole number of at least 1, else null. */
export function providerIdOf(text: string | undefined): bigint | null {
  const id = parseWholeText(text ?? '');
  return id === null || id < 1n ? null : id;
}

// ---------------------------------------------------------------------------
// Game view

export interface LaunchPageProps {
  /** The route's query: "url", "providerId" and "back". */
  params: Record<string, string>;
}

export class _LaunchPageState extends PageState<LaunchPageProps> {
  /** The transfer dialog is shown (the frame is hidden meanwhile). */
  dialogOpen = false;

  get address(): string {
    return this.props.params['url'] ?? '';
  }

  get hasGame(): boolean {
    return isGameAddress(this.address);
  }

  private get navigator(): AppNavigator | null {
    return this.context?.navigator ?? AppNavigator.instance;
  }

  private get shown(): boolean {
    return this.mounted && (this.context?.isMounted() ?? true);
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
    try {
      await navigator.showPopup<void>((close) => <_TransferDialog providerId={providerId} close={() => close()} />, {
        barrierColor: 'rgba(10, 27, 66, 0.55)',
        label: '额度操作',
      });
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

function BarButton(props: { label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        flex: 1,
        minWidth: 52,
        minHeight: 34,
        height: 40,
        borderRadius: '999px',
        bgcolor: BLUE,
        color: '#ffffff',
        fontSize: 15,
        fontWeight: 600,
        boxShadow: '0 4px 10px rgba(36, 124, 240, 0.25)',
      }}
    >
      {props.label}
    </ButtonBase>
  );
}

export function LaunchPage(props: LaunchPageProps) {
  const state = usePageState(() => new _LaunchPageState(props));
  return (
    <Box
      data-launch=""
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: argb(0xffe3eeff),
        boxSizing: 'border-box',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {state.hasGame ? (
          <GameFrame url={state.address} hidden={state.dialogOpen} />
        ) : (
          <Box
            sx={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: GREY_BLUE,
              fontSize: 15,
            }}
          >
            {NO_GAME_ADDRESS}
          </Box>
        )}
      </Box>
      <Box
        component="nav"
        sx={{ height: 80, flex: 'none', display: 'flex', alignItems: 'center', gap: '6px', px: '12px' }}
      >
        <BarButton label="额度" onClick={() => void state.openTransfer()} />
        <BarButton label="返回" onClick={() => state.back()} />
        <BarButton label="首页" onClick={() => state.home()} />
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Wallet transfer dialog

export type TransferType = 1 | 2;

/** The directions as the server numbers them: into the provider's wallet, and back out of it. */
export const transferDirections: readonly { type: TransferType; label: string }[] = [
  { type: 1, label: '转入' },
  { type: 2, label: '转出' },
];

export interface TransferDialogProps {
  providerId: bigint;
  close: () => void;
}

/** The amount as sent: exactly two decimals, or null when it is not a positive number. */
export function transferAmount(text: string): string | null {
  const n = parseDecimalText(text);
  if (n === null || !Number.isFinite(n) || n <= 0) return null;
  const sent = money(n);
  // 0.004 is above 0 but would go out as a transfer of "0.00".
  return sent === '0.00' ? null : sent;
}

/** A transfer's repeat-safety key: 128 bits of secure randomness as 32 hex digits. */
export function newTransferKey(): string {
  let hex = '';
  for (const byte of secureRandom.get().bytes(16)) hex += byte.toString(16).padStart(2, '0');
  return hex;
}

interface SentTransfer {
  readonly key: string;
  readonly providerId: bigint;
  readonly type: TransferType;
  readonly amount: string;
}

export class _TransferDialogState extends PageState<TransferDialogProps> {
  /** The amount field's text, exactly as typed. */
  readonly amount = new ValueNotifier('');
  type: TransferType = 1;
  mainBalance = '0.00';
  providerBalance = '0.00';
  message = '';
  submitting = false;
  /**
   * The transfer last sent, while no answer to it has come back: the server may have done it, so the
   * same transfer sent again carries the same key and is not done twice. Any answer, or any change
   * of direction or amount, forgets it.
   */
  private unanswered: SentTransfer | null = null;

  override init(): void {
    this.amount.addListener(() => {
      if (this.unanswered !== null && transferAmount(this.amount.value) !== this.unanswered.amount) {
        this.unanswered = null;
      }
    });
    void this.balances();
  }

  /** Still on screen: a result that arrives after the dialog has closed changes nothing. */
  get shown(): boolean {
    return this.mounted && (this.context?.isMounted() ?? true);
  }

  /** Both balances, asked for together; they change only when both have answered. */
  async balances(): Promise<void> {
    const client = ApiClient.instance;
    const body: JsonInput = { providerId: this.props.providerId };
    const [main, provider] = await Promise.allSettled([
      client.post(PROFILE_PATH, {}),
      client.post(PROVIDER_BALANCE_PATH, body),
    ]);
    if (!this.shown) return;
    if (main.status === 'fulfilled' && provider.status === 'fulfilled') {
      this.mainBalance = money(asMap(main.value['data'])['balance']);
      this.providerBalance = money(asMap(provider.value['data'])['balance']);
    } else {
      const failure = main.status === 'rejected' ? main.reason : (provider as PromiseRejectedResult).reason;
      this.message = errorText(failure);
    }
    this.notify();
  }

  async submit(): Promise<void> {
    const amount = transferAmount(this.amount.value);
    if (amount === null) {
      this.message = INVALID_AMOUNT;
      this.notify();
      return;
    }
    if (this.submitting) return;
    this.submitting = true;
    this.notify();
    const type = this.type;
    const providerId = this.props.providerId;
    const kept = this.unanswered;
    const sent =
      kept !== null && kept.providerId === providerId && kept.type === type && kept.amount === amount
        ? kept
        : { key: newTransferKey(), providerId, type, amount };
    this.unanswered = sent;
    try {
      await ApiClient.instance.post(
        TRANSFER_PATH,
        { providerId, type, amount },
        { headers: { [IDEMPOTENCY_HEADER]: sent.key } },
      );
      this.unanswered = null;
      if (!this.shown) return;
      this.amount.value = '';
      this.message = type === 1 ? '转入成功' : '转出成功';
      this.notify();
      await this.balances();
    } catch (e) {
      const answered = e instanceof ApiException && !e.noReply;
      if (answered) this.unanswered = null;
      if (!this.shown) return;
      this.message = errorText(e);
      if (!answered) {
        // The money may have moved: the member sees where it stands before sending again.
        this.notify();
        await this.balances();
      }
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.notify();
      }
    }
  }

  /** "全部": the balance of the wallet the money leaves; also while a transfer runs. */
  fillAll(): void {
    this.amount.value = this.type === 1 ? this.mainBalance : this.providerBalance;
  }

  choose(type: TransferType): void {
    if (this.submitting || type === this.type) return;
    this.type = type;
    this.unanswered = null;
    this.notify();
  }

  close(): void {
    if (this.submitting) return;
    this.props.close();
  }

  protected override onDispose(): void {
    this.unanswered = null;
    this.amount.dispose();
  }
}

function balance(label: string, value: string) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center', py: '4px' }}>
      <Box sx={{ fontSize: 13, color: GREY_BLUE }}>{label}</Box>
      <Box data-balance={label} sx={{ mt: '6px', fontSize: 22, fontWeight: 600, color: INK, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
    </Box>
  );
}

function TransferDialog(props: TransferDialogProps) {
  const state = usePageState(() => new _TransferDialogState(props));
  useListenable(state.amount);
  const { submitting } = state;
  return (
    <Box
      sx={{
        boxSizing: 'border-box',
        width: 'calc(100vw - 32px)',
        maxWidth: 370,
        maxHeight: 'calc(100dvh - 32px)',
        m: '16px',
        overflowY: 'auto',
        p: '20px',
        borderRadius: '18px',
        background: 'linear-gradient(180deg, #dcebff 0%, #ffffff 100%)',
        color: INK,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 600 }}>
          额度操作
        </Box>
        <ButtonBase
          aria-label="关闭"
          disabled={submitting}
          onClick={() => state.close()}
          sx={{
            width: 30,
            height: 30,
            borderRadius: '50%',
            bgcolor: 'rgba(36, 124, 240, 0.1)',
            color: GREY_BLUE,
            fontSize: 20,
            lineHeight: 1,
          }}
        >
          ×
        </ButtonBase>
      </Box>

      <Box
        role="group"
        aria-label="转账方向"
        sx={{ mt: '16px', display: 'flex', p: '4px', borderRadius: '12px', bgcolor: '#ffffff' }}
      >
        {transferDirections.map(({ type, label }) => {
          const current = state.type === type;
          return (
            <ButtonBase
              key={type}
              aria-pressed={current}
              disabled={submitting}
              onClick={() => state.choose(type)}
              sx={{
                flex: 1,
                height: 36,
                borderRadius: '9px',
                fontSize: 15,
                fontWeight: current ? 600 : 400,
                color: current ? '#ffffff' : GREY_BLUE,
                background: current ? BLUE_GRADIENT : 'transparent',
              }}
            >
              {label}
            </ButtonBase>
          );
        })}
      </Box>

      <Box
        sx={{
          mt: '16px',
          display: 'flex',
          alignItems: 'stretch',
          p: '12px 0',
          borderRadius: '12px',
          bgcolor: 'rgba(255, 255, 255, 0.7)',
        }}
      >
        {balance('综合平台余额', state.mainBalance)}
        <Box role="separator" sx={{ width: '1px', bgcolor: 'rgba(125, 138, 165, 0.25)', my: '4px' }} />
        {balance('游戏商余额', state.providerBalance)}
      </Box>

      <Box
        component="label"
        htmlFor="transfer-amount"
        sx={{ display: 'block', mt: '18px', fontSize: 14, fontWeight: 600 }}
      >
        转账金额
      </Box>
      <Box
        sx={{
          mt: '8px',
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          px: '14px',
          height: 48,
          borderRadius: '12px',
          bgcolor: argb(0xfff5f8ff),
          border: '1px solid rgba(36, 124, 240, 0.15)',
        }}
      >
        <Box sx={{ fontSize: 18, fontWeight: 600 }}>¥</Box>
        <InputBase
          id="transfer-amount"
          value={state.amount.value}
          onChange={(event) => (state.amount.value = event.target.value)}
          placeholder="请输入金额"
          inputProps={{ inputMode: 'decimal', type: 'text', autoComplete: 'off', 'aria-label': '转账金额' }}
          sx={{ flex: 1, fontSize: 16 }}
        />
        <ButtonBase
          onClick={() => state.fillAll()}
          sx={{ px: '6px', height: 32, color: BLUE, fontSize: 14, fontWeight: 600 }}
        >
          全部
        </ButtonBase>
      </Box>

      {state.message !== '' && (
        <Box role="status" sx={{ mt: '10px', fontSize: 12, color: GREY_BLUE, overflowWrap: 'anywhere' }}>
          {state.message}
        </Box>
      )}

      <ButtonBase
        disabled={submitting}
        onClick={() => void state.submit()}
        sx={{
          mt: '18px',
          width: '100%',
          height: 46,
          borderRadius: '23px',
          fontSize: 16,
          fontWeight: 600,
          color: submitting ? GREY_BLUE : '#ffffff',
          background: submitting ? 'rgba(36, 124, 240, 0.12)' : BLUE_GRADIENT,
        }}
      >
        {submitting ? '处理中...' : state.type === 1 ? '确认转入' : '确认转出'}
      </ButtonBase>
    </Box>
  );
}

/** The wallet transfer dialog for one provider; shown by the game view's "额度". */
export const _TransferDialog = TransferDialog;
