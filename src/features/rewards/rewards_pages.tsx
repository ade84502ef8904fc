// The reward pages: their route builder, the request wrapper they share, the
// cards several of them show, and the welfare hub.
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import useMediaQuery from '@mui/material/useMediaQuery';
import { ApiClient, ApiException } from '../../core/api';
import {
  isJsonMap,
  isNumberValue,
  sameValue,
  textOf,
  textOrEmpty,
  wholeNumber,
  type JsonInput,
  type JsonMap,
} from '../../core/json';
import { PageState, usePageState } from '../../core/notifier';
import { Session, TOKEN_KEY } from '../../core/session';
import { useTextScale } from '../../platform/text_scale';
import { AppImage, AppPage, argb, asList, asMap, go, money, useWideScreenCap } from '../../widgets/common';
import { RewardFormatError, parseRuleConfig, validRewardNumber } from './reward_logic';
import { WelfareQuickShape } from './reward_visuals';

// ---------------------------------------------------------------------------
// Route builder

/** The routes this subsystem answers. */
export const rewardRoutes = [
  '/welfare',
  '/signin',
  '/welfare-detail',
  '/welfare-newcomer',
  '/free-draw',
  '/welfare-invite',
  '/weekly-salary',
] as const;

export type RewardRoute = (typeof rewardRoutes)[number];

/** The builder's own clean-up of legacy names: the first "/pages/" and the first "/index" only. */
export function normalizeRewardRoute(name: string): string {
  return name.replace('/pages/', '/').replace('/index', '');
}

// A route without a page yet answers nothing, so the route table shows its not-found page.
const rewardPages: Partial<Record<RewardRoute, (params: Record<string, string>) => ReactNode>> = {
  '/welfare': () => <WelfarePage />,
};

/** The reward page for a route name, or null when the name is not a reward route. */
export function buildRewardsPage(name: string, params: Record<string, string>): ReactNode | null {
  const route = normalizeRewardRoute(name);
  const match = rewardRoutes.find((r) => r === route);
  if (match === undefined) return null;
  return rewardPages[match]?.(params) ?? null;
}

// ---------------------------------------------------------------------------
// Requests

export const MSG_ACTIVITY_INFO = '活动信息加载失败';

/** Reply codes after which the reward pages sign the member out themselves. */
const EXPIRY_CODES = new Set([203, 401, 408]);

/**
 * Posts a reward request and hands back a copy of the reply's "data" object.
 * A refusal with an expiry code signs the member out (without the sign-in
 * redirect), but only when the login that sent it is still the stored one:
 * a late reply must not end a newer login.
 */
export async function rewardData(path: string, body: { readonly [key: string]: JsonInput } = {}): Promise<JsonMap> {
  const session = Session.instance;
  const token = session.read(TOKEN_KEY);
  let reply: JsonMap;
  try {
    reply = await ApiClient.instance.post(path, body);
  } catch (e) {
    if (e instanceof ApiException && e.body !== null) {
      const raw = e.body['code'];
      const code = raw === undefined ? null : wholeNumber(raw);
      if (code !== null && EXPIRY_CODES.has(code) && token !== '' && session.read(TOKEN_KEY) === token) {
        try {
          await session.clear();
        } catch {
          // The refusal is what the page must show; a store that failed to clear changes nothing there.
        }
      }
    }
    throw e;
  }
  const data = reply['data'];
  if (!isJsonMap(data)) throw new RewardFormatError(MSG_ACTIVITY_INFO);
  return asMap(data);
}

// ---------------------------------------------------------------------------
// Shared cards

const INK = argb(0xff202331);
const GREY_BLUE = argb(0xff6a7a99);
const RULE_BLUE = argb(0xffd3e3fb);

/**
 * A text size that follows the system's text scale; the reward pages set the
 * factor at their root, so the plain card functions need no hook.
 */
export function rewardFont(size: number): string {
  return `calc(${size}px * var(--reward-text-scale, 1))`;
}

/** The style that hands the text-scale factor down to the cards inside. */
export function useRewardTextScale(): CSSProperties {
  const scale = useTextScale();
  return { '--reward-text-scale': String(scale) } as CSSProperties;
}

/** A caller's list of children, keyed by place. */
function keyed(children: readonly ReactNode[]): ReactNode[] {
  return children.map((child, index) => <Fragment key={index}>{child}</Fragment>);
}

export const SIGN_IN_SECTION_TITLE = '7天签到奖励';

/** A titled card; the check-in section adds its hint after the trailing element. */
export function rewardSection(
  title: string,
  children: readonly ReactNode[],
  options: { trailing?: ReactNode } = {},
): ReactElement {
  return (
    <Box
      data-reward-section={title}
      sx={{
        backgroundColor: argb(0x99ffffff),
        border: `1px solid ${argb(0xf2ffffff)}`,
        borderRadius: '10px',
        padding: '14px 12px',
        marginBottom: '12px',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          component="h2"
          sx={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: rewardFont(16),
            fontWeight: 700,
            color: INK,
            lineHeight: 1.3,
          }}
        >
          {title}
        </Box>
        {options.trailing}
        {title === SIGN_IN_SECTION_TITLE && (
          <Box component="span" data-section-hint="" sx={{ fontSize: rewardFont(13), color: argb(0x94202331) }}>
            连续签到奖励更丰厚
          </Box>
        )}
      </Box>
      <Box sx={{ height: '12px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>{keyed(children)}</Box>
    </Box>
  );
}

/** One grey-blue line per element of a list (other values give nothing). */
export function rewardLines(value: unknown): ReactElement {
  const items = Array.isArray(value) ? (value as unknown[]) : [];
  return (
    <Box data-reward-lines="" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {items.map((item, index) => (
        <Box
          key={index}
          component="p"
          data-reward-line=""
          sx={{
            margin: '0 0 10px',
            textAlign: 'left',
            color: GREY_BLUE,
            lineHeight: 1.7,
            fontSize: rewardFont(14),
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {typeof item === 'string' ? item : textOf(item)}
        </Box>
      ))}
    </Box>
  );
}

export type RewardHeroLayout = 'signin' | 'draw' | 'bonus';

/** Which hero layout a picture reference asks for. */
export function rewardHeroLayout(picture: string): RewardHeroLayout {
  if (picture.includes('signin_reward')) return 'signin';
  if (picture.includes('free_draw')) return 'draw';
  return 'bonus';
}

export const NEWCOMER_HERO_LINE = '注册后首笔充值达标，即可领取对应彩金。';
export const DAILY_HERO_LINE = '每日首笔成功充值达标，按活动规则领取奖励。';

const HERO_BLUE = `linear-gradient(135deg, ${argb(0xff4c9bff)} 0%, ${argb(0xff1d62e8)} 100%)`;
const SKY_PILL = `linear-gradient(90deg, ${argb(0xff5cb8ff)} 0%, ${argb(0xff2f86f6)} 100%)`;

function heroPill(text: string, background: string, radius: number, padding: string): ReactNode {
  return (
    <Box
      component="span"
      data-hero-subtitle=""
      sx={{
        alignSelf: 'flex-start',
        display: 'inline-block',
        background,
        borderRadius: `${radius}px`,
        padding,
        color: '#ffffff',
        fontSize: rewardFont(13),
        lineHeight: 1.3,
      }}
    >
      {text}
    </Box>
  );
}

/** The hero card at the top of an activity or lucky-draw page, laid out by its picture. */
export function rewardHero(title: string, subtitle: string, picture: string): ReactElement {
  const layout = rewardHeroLayout(picture);
  const heading = (color: string, size: number) => (
    <Box
      component="h2"
      data-hero-title=""
      sx={{ margin: 0, color, fontSize: rewardFont(size), fontWeight: 700, lineHeight: 1.1 }}
    >
      {title}
    </Box>
  );
  let height: number;
  let card: CSSProperties;
  let column: { left: number; top: number };
  let texts: ReactNode;
  let art: ReactNode;
  if (layout === 'signin') {
    height = 110;
    card = { background: HERO_BLUE };
    column = { left: 15.5, top: 24 };
    texts = (
      <>
        {heading('#ffffff', 20)}
        <Box
          component="p"
          data-hero-subtitle=""
          sx={{ margin: '11px 0 0', color: '#ffffff', fontSize: rewardFont(18), lineHeight: 1.2 }}
        >
          {subtitle}
        </Box>
      </>
    );
    art = (
      <>
        <Box sx={{ position: 'absolute', right: '9px', bottom: '4px' }}>
          <AppImage source={picture} width={122} height={104} />
        </Box>
        <Box data-hero-coin="" sx={{ position: 'absolute', right: '56.5px', bottom: '3px' }}>
          <AppImage source="welfare/rmb_coin_3d.png" width={26} height={26} />
        </Box>
      </>
    );
  } else if (layout === 'draw') {
    height = 95;
    card = { background: HERO_BLUE };
    column = { left: 20, top: 16.5 };
    texts = (
      <>
        {heroPill(subtitle, argb(0x47ffffff), 13, '4px 10px')}
        <Box sx={{ height: '12px' }} />
        {heading(argb(0xfffff1b8), 27)}
      </>
    );
    art = (
      <Box sx={{ position: 'absolute', right: '-4px', bottom: '-23px' }}>
        <AppImage source={picture} width={141} height={141} />
      </Box>
    );
  } else {
    height = 174;
    card = {
      background: `linear-gradient(180deg, ${argb(0xffe3efff)} 0%, ${argb(0xb3ffffff)} 100%)`,
      border: '1px solid #ffffff',
    };
    column = { left: 20, top: 29 };
    texts = (
      <>
        {heading(argb(0xff141a2b), 28)}
        <Box
          component="p"
          data-hero-line=""
          sx={{ margin: '8px 0 0', color: GREY_BLUE, fontSize: rewardFont(13), lineHeight: 1.55 }}
        >
          {title.includes('新人') ? NEWCOMER_HERO_LINE : DAILY_HERO_LINE}
        </Box>
        <Box sx={{ height: '11px' }} />
        {heroPill(subtitle, SKY_PILL, 15, '5px 10px')}
      </>
    );
    art = (
      <Box sx={{ position: 'absolute', right: '13px', bottom: '7px' }}>
        <AppImage source={picture} width={115} height={130} />
      </Box>
    );
  }
  return (
    <Box
      data-reward-hero={layout}
      style={card}
      sx={{
        position: 'relative',
        height: `${height}px`,
        borderRadius: '11px',
        marginBottom: '12px',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      {art}
      <Box
        sx={{
          position: 'absolute',
          left: `${column.left}px`,
          top: `${column.top}px`,
          right: '125px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {texts}
      </Box>
    </Box>
  );
}

/** A text button with no inner space, no minimum size and a tap target no larger than itself. */
const COMPACT_BUTTON = { padding: 0, minWidth: 0, minHeight: 0, lineHeight: 1.2 } as const;

/** A card with a 38-high header (title and an optional "刷新"), a thin rule and its rows. */
export function detailSection(
  title: string,
  children: readonly ReactNode[],
  options: { onRefresh?: (() => void) | null; compactActions?: boolean } = {},
): ReactElement {
  const { onRefresh = null, compactActions = false } = options;
  return (
    <Box
      data-detail-section={title}
      sx={{
        backgroundColor: argb(0x99ffffff),
        border: '1px solid #ffffff',
        borderRadius: '11px',
        marginBottom: '10px',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ height: '38px', display: 'flex', alignItems: 'center', padding: '0 14px', boxSizing: 'border-box' }}>
        <Box
          component="h2"
          sx={{ flex: 1, minWidth: 0, margin: 0, fontSize: rewardFont(15), fontWeight: 600, color: INK }}
        >
          {title}
        </Box>
        {onRefresh !== null && (
          <Button
            variant="text"
            onClick={onRefresh}
            data-compact={compactActions ? '' : undefined}
            sx={{ fontSize: rewardFont(13), ...(compactActions ? COMPACT_BUTTON : {}) }}
          >
            刷新
          </Button>
        )}
      </Box>
      <Box sx={{ height: '0.5px', backgroundColor: RULE_BLUE }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: '8px 14px 10px' }}>
        {keyed(children)}
      </Box>
    </Box>
  );
}

/** The daily-deposit page's 38-high action button; no action disables it. */
export function _dailyRechargeAction(label: string, primary: boolean, action: (() => void) | null): ReactElement {
  const look: CSSProperties = primary
    ? {
        background: `linear-gradient(180deg, ${argb(0xff5aa8ff)} 0%, ${argb(0xff1f6fec)} 100%)`,
        border: `1px solid ${argb(0xff2a78ee)}`,
        boxShadow: `0 4px 10px ${argb(0x4d2a78ee)}`,
        color: '#ffffff',
      }
    : { backgroundColor: argb(0xb3ffffff), border: '1px solid #ffffff', color: INK };
  return (
    <ButtonBase
      data-daily-action={primary ? 'primary' : 'plain'}
      disabled={action === null}
      onClick={action ?? undefined}
      style={look}
      sx={{
        position: 'relative',
        width: '100%',
        height: '38px',
        borderRadius: '10px',
        overflow: 'hidden',
        fontSize: rewardFont(15),
        fontWeight: 500,
        boxSizing: 'border-box',
        '&.Mui-disabled': { opacity: 0.6 },
      }}
    >
      {primary && (
        <Box
          aria-hidden="true"
          sx={{ position: 'absolute', left: 0, right: 0, top: 0, height: '4%', backgroundColor: argb(0x42ffffff) }}
        />
      )}
      {label}
    </ButtonBase>
  );
}

/** A table cell's content at its right edge; its text buttons take no more room than their text. */
export function _dailyActionCell(child: ReactNode): ReactElement {
  return (
    <Box
      data-daily-cell=""
      sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', '& .MuiButton-root': COMPACT_BUTTON }}
    >
      {child}
    </Box>
  );
}

export const SIGNED_TODAY_LABEL = '今日已签到';

export interface SignRewardButtonProps {
  label: string;
  busy: boolean;
  onPressed: (() => void) | null;
}

/** The check-in button: green once today is signed, blue otherwise; "签到中…" while it runs. */
export function SignRewardButton(props: SignRewardButtonProps) {
  const done = props.label === SIGNED_TODAY_LABEL;
  const background = done
    ? `linear-gradient(90deg, ${argb(0x8010a987)} 0%, ${argb(0x8039cdb6)} 100%)`
    : `linear-gradient(90deg, ${argb(0x801f74ed)} 0%, ${argb(0x8056a8ff)} 100%)`;
  const enabled = !props.busy && props.onPressed !== null;
  return (
    <ButtonBase
      data-sign-button={done ? 'done' : 'open'}
      disabled={!enabled}
      onClick={enabled ? (props.onPressed ?? undefined) : undefined}
      style={{ background }}
      sx={{
        width: '100%',
        height: '43px',
        borderRadius: '8px',
        color: '#ffffff',
        fontSize: rewardFont(15),
        fontWeight: 700,
        '&.Mui-disabled': { color: '#ffffff' },
      }}
    >
      {props.busy ? '签到中…' : props.label}
    </ButtonBase>
  );
}

// ---------------------------------------------------------------------------
// Welfare hub

export const WELFARE_INFO_PATH = '/moVaro/api/activityApply/welfareInfo';
export const WELFARE_BACKGROUND = 'assets/legacy/images/welfare/bg.jpg';
export const AMOUNT_FALLBACK = '奖励丰富';

/** Activity kinds of the welfare reply. */
export const ActivityType = { newcomer: 1, daily: 2, signin: 4, invite: 5, draw: 6 } as const;

export interface WelfareQuickSpec {
  readonly position: number;
  readonly type: number;
  readonly label: string;
  readonly pictureKey: string;
  readonly pictureWidth: number;
  readonly route: string;
}

export const welfareQuickTiles: readonly WelfareQuickSpec[] = [
  { position: 0, type: ActivityType.signin, label: '签到有奖', pictureKey: 'sign', pictureWidth: 51, route: '/signin' },
  {
    position: 1,
    type: ActivityType.draw,
    label: '免费抽奖',
    pictureKey: 'draw',
    pictureWidth: 48,
    route: '/free-draw',
  },
  {
    position: 2,
    type: ActivityType.invite,
    label: '邀请返佣',
    pictureKey: 'invite',
    pictureWidth: 54.5,
    route: '/welfare-invite',
  },
];

/** The picture of a VIP card by its tab value. */
export function vipCardPicture(tab: string): string {
  return `welfare/welfare_card_vip_${tab}.png`;
}

export class _WelfareState extends PageState<Record<string, never>> {
  activityList: JsonMap[] = [];

  override init(): void {
    void this.load();
  }

  async load(): Promise<void> {
    try {
      const data = await rewardData(WELFARE_INFO_PATH);
      if (!this.mounted) return;
      this.activityList = asList(data['activityList']);
      this.notify();
    } catch {
      // The hub shows its built-in texts and pictures until a reply comes.
    }
  }

  /** The first activity of a kind (a number equal to it; the text "2" is no match), else an empty map. */
  activity(type: number): JsonMap {
    const found = this.activityList.find((a) => isNumberValue(a['type']) && sameValue(a['type'], type));
    return found ?? {};
  }

  /** The activity's own picture when it names one, else the built-in one. */
  cover(type: number, builtIn: string): string {
    const text = textOrEmpty(this.activity(type)['coveUrl']);
    return text.trim() === '' ? builtIn : text;
  }

  /** "<prefix> ¥<awardMax>" from the activity's rules, whether or not it runs; "奖励丰富" otherwise. */
  amount(type: number, prefix: string): string {
    try {
      const config = parseRuleConfig(this.activity(type)['ruleConfig']);
      const max = config['awardMax'];
      if (validRewardNumber(max)) return `${prefix} ¥${money(max)}`;
    } catch {
      // Unreadable rules show the generic text.
    }
    return AMOUNT_FALLBACK;
  }

  /** A card that opens its route, with {"tab": tab} when a tab is given. */
  promo(
    label: string,
    title: string,
    pill: string,
    picture: string,
    route: string,
    options: { tab?: string } = {},
  ): ReactElement {
    const { tab } = options;
    const open = () => void go(this.context, route, tab === undefined ? null : { tab });
    return (
      <WelfarePromoCard
        key={`${route}|${tab ?? ''}`}
        label={label}
        title={title}
        pill={pill}
        picture={picture}
        onTap={open}
      />
    );
  }

  openQuick(spec: WelfareQuickSpec): void {
    void go(this.context, spec.route);
  }

  openRecharge(): void {
    void go(this.context, '/recharge');
  }
}

/** Measures of a promo card's picture, chosen by what its reference contains. */
export function promoPictureBox(
  picture: string,
  narrow: boolean,
): { width: number; height: number; top: number; right: number } {
  let box: { width: number; height: number; top: number; right: number };
  if (picture.includes('charge')) box = { width: 84.5, height: 99, top: 10, right: 21 };
  else if (picture.includes('newbie')) box = { width: 86, height: 101, top: 9.5, right: 21 };
  else if (picture.includes('vip')) box = { width: 90.5, height: 100, top: 11, right: 19.5 };
  else box = { width: 90.5, height: 100, top: 9.5, right: 19.5 };
  return narrow ? { ...box, right: 8 } : box;
}

/** Windows narrower than this use the promo cards' narrow measures. */
export const NARROW_WIDTH = 359;

function WelfarePromoCard(props: { label: string; title: string; pill: string; picture: string; onTap: () => void }) {
  const narrow = !useMediaQuery(`(min-width:${NARROW_WIDTH}px)`, { noSsr: true });
  const picture = promoPictureBox(props.picture, narrow);
  return (
    <ButtonBase
      data-welfare-card={props.title}
      data-narrow={narrow ? '' : undefined}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height: '114.5px',
        marginBottom: '10px',
        borderRadius: '9px',
        background: `linear-gradient(90deg, ${argb(0xffdcebff)} 0%, #ffffff 100%)`,
        // The border is drawn over the card, so every measure below counts from its outer edge.
        '&::before': {
          content: '""',
          position: 'absolute',
          inset: 0,
          border: '1px solid #ffffff',
          borderRadius: 'inherit',
          pointerEvents: 'none',
        },
        overflow: 'visible',
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-card-label=""
        sx={{
          position: 'absolute',
          left: '-1px',
          top: '-4px',
          width: '72.5px',
          height: '19.5px',
          borderRadius: '6px 0 6px 0',
          background: `linear-gradient(180deg, ${argb(0xff57a5ff)} 0%, ${argb(0xff1f6fec)} 100%)`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#ffffff',
          fontSize: rewardFont(11),
          fontWeight: 500,
        }}
      >
        {props.label}
      </Box>
      <Box sx={{ position: 'absolute', left: '71.5px', top: '-4px' }}>
        <AppImage source="fl_sj01.svg" width={3.5} height={3.5} />
      </Box>
      <Box
        component="span"
        data-card-title=""
        sx={{
          position: 'absolute',
          top: '29.5px',
          left: narrow ? '16px' : '25px',
          color: argb(0xff141a2b),
          fontWeight: 600,
          fontSize: rewardFont(narrow ? 21 : 24),
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </Box>
      <Box
        data-card-pill=""
        sx={{
          position: 'absolute',
          top: '70px',
          left: narrow ? '15px' : '23.5px',
          width: narrow ? '151px' : '167px',
          height: '28px',
          borderRadius: '15px',
          background: SKY_PILL,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          paddingTop: '1px',
          boxSizing: 'border-box',
          color: '#ffffff',
          fontWeight: 600,
          fontSize: rewardFont(narrow ? 12 : 13),
          whiteSpace: 'nowrap',
        }}
      >
        {props.pill}
      </Box>
      <Box data-card-picture="" sx={{ position: 'absolute', top: `${picture.top}px`, right: `${picture.right}px` }}>
        <AppImage source={props.picture} width={picture.width} height={picture.height} />
      </Box>
    </ButtonBase>
  );
}

function WelfareQuickTile(props: { spec: WelfareQuickSpec; picture: string; onTap: () => void }) {
  const { spec } = props;
  return (
    <ButtonBase
      data-welfare-tile={spec.label}
      onClick={props.onTap}
      sx={{
        position: 'relative',
        flex: '1 1 0',
        minWidth: 0,
        height: '100px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-start',
        alignItems: 'center',
        overflow: 'visible',
      }}
    >
      <WelfareQuickShape position={spec.position} />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: '8px' }} />
        <AppImage source={props.picture} width={spec.pictureWidth} height={60} />
        <Box sx={{ height: '5px' }} />
        <Box component="span" sx={{ fontSize: rewardFont(13), fontWeight: 500, color: INK, lineHeight: 1.3 }}>
          {spec.label}
        </Box>
      </Box>
    </ButtonBase>
  );
}

/** The "福利" tab: deposit banner, quick tiles, bonus and VIP cards. */
export function WelfarePage() {
  const state = usePageState(() => new _WelfareState({}));
  const maxWidth = useWideScreenCap();
  const textScale = useRewardTextScale();
  return (
    <AppPage
      title="福利"
      header={false}
      nav="welfare"
      backRoute="/"
      padding={{ left: 15, top: 15, right: 15, bottom: 24 }}
      headerTop={0}
      background={WELFARE_BACKGROUND}
      maxWidth={maxWidth}
    >
      <Box data-welfare="" style={textScale}>
        <ButtonBase
          data-welfare-banner=""
          onClick={() => state.openRecharge()}
          sx={{
            display: 'block',
            width: '100%',
            height: '120px',
            borderRadius: '10px',
            overflow: 'hidden',
            backgroundColor: argb(0xff0b2f7a),
            '& > *': { width: '100% !important', height: '100% !important' },
          }}
        >
          <AppImage source="welfare/welfare_banner_crypto.jpg" width={null} height={120} fit="cover" />
        </ButtonBase>
        <Box sx={{ height: '10px' }} />
        <Box sx={{ display: 'flex', gap: '7.5px' }}>
          {welfareQuickTiles.map((spec) => (
            <WelfareQuickTile
              key={spec.position}
              spec={spec}
              picture={state.cover(spec.type, `welfare/welfare_quick_${spec.pictureKey}.png`)}
              onTap={() => state.openQuick(spec)}
            />
          ))}
        </Box>
        <Box sx={{ height: '10px' }} />
        {state.promo(
          '每日福利',
          '每日充值有奖',
          state.amount(ActivityType.daily, '最高赠送'),
          state.cover(ActivityType.daily, 'welfare/welfare_card_charge.png'),
          '/welfare-detail',
        )}
        {state.promo(
          '新人福利',
          '新人首充豪礼',
          state.amount(ActivityType.newcomer, '最高奖励'),
          state.cover(ActivityType.newcomer, 'welfare/welfare_card_newbie.png'),
          '/welfare-newcomer',
        )}
        {state.promo('充值福利', '虚拟币充值优惠', '笔笔赠送3%', 'welfare/welfare_card_crypto.png', '/recharge')}
        {state.promo('VIP专享', 'VIP周俸禄', '每周礼遇 持续相伴', vipCardPicture('weekly'), '/weekly-salary', {
          tab: 'weekly',
        })}
        {state.promo('VIP专享', 'VIP月俸禄', '每月厚礼 尊享回馈', vipCardPicture('monthly'), '/weekly-salary', {
          tab: 'monthly',
        })}
        {state.promo('VIP专享', 'VIP晋级奖金', '每次晋级 皆有惊喜', vipCardPicture('upgrade'), '/weekly-salary', {
          tab: 'upgrade',
        })}
      </Box>
    </AppPage>
  );
}
