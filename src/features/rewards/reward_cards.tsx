// Cards and buttons several reward pages show.
import { Fragment, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { textOf } from '../../lib/json';
import { AppImage } from '../../ui/app_image';
import { argb } from '../../ui/argb';
import { textSize } from '../../ui/text_scale';

export const INK = argb(0xff202331);
export const GREY_BLUE = argb(0xff6a7a99);
const RULE_BLUE = argb(0xffd3e3fb);

/** A caller's list of children, keyed by place. */
function keyed(children: readonly ReactNode[]): ReactNode[] {
  // Place serves as the key, so a child inserted ahead of others takes over the key, and any
  // component state, of the one that stood there. It suits lists whose order stays put.
  return children.map((child, index) => <Fragment key={index}>{child}</Fragment>);
}

/**
 * rewardSection compares its title with this text to decide on the hint, so a caller that wants
 * the hint must pass exactly this string.
 */
export const SIGN_IN_SECTION_TITLE = '7天签到奖励';

/** A titled card; the check-in section adds its hint after the trailing element. */
export function rewardSection(
  title: string,
  children: readonly ReactNode[],
  options: { trailing?: ReactNode } = {},
): ReactElement {
  // The title takes up the free width of the header row, which pushes the trailing element and the
  // hint to the right edge.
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
            fontSize: textSize(16),
            fontWeight: 700,
            color: INK,
            lineHeight: 1.3,
          }}
        >
          {title}
        </Box>
        {options.trailing}
        {title === SIGN_IN_SECTION_TITLE && (
          <Box component="span" data-section-hint="" sx={{ fontSize: textSize(13), color: argb(0x94202331) }}>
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
  // Null, an object or a bare string counts as an empty list, and the wrapper is rendered without
  // lines. Elements that are not strings go through textOf, and pre-wrap keeps the line breaks
  // inside a text.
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
            fontSize: textSize(14),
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

/**
 * The value also ends up in the hero's data-reward-hero attribute.
 */
export type RewardHeroLayout = 'signin' | 'draw' | 'bonus';

/** Which hero layout a picture reference asks for. */
export function rewardHeroLayout(picture: string): RewardHeroLayout {
  // Looks for the marker anywhere in the reference, so folders and file endings do not matter. The
  // check-in marker is tested first and wins if both occur; an empty or unknown reference falls
  // through to 'bonus'.
  if (picture.includes('signin_reward')) return 'signin';
  if (picture.includes('free_draw')) return 'draw';
  return 'bonus';
}

/**
 * Used by the 'bonus' layout when the title is a string containing "新人"; any other title,
 * including one passed as an element, gets DAILY_HERO_LINE.
 */
export const NEWCOMER_HERO_LINE = '注册后首笔充值达标，即可领取对应彩金。';
export const DAILY_HERO_LINE = '每日首笔成功充值达标，按活动规则领取奖励。';

const HERO_BLUE = `linear-gradient(135deg, ${argb(0xff4c9bff)} 0%, ${argb(0xff1d62e8)} 100%)`;
export const SKY_PILL = `linear-gradient(90deg, ${argb(0xff5cb8ff)} 0%, ${argb(0xff2f86f6)} 100%)`;

/**
 * The flex-start alignment keeps the pill as wide as its text; as a child of the hero's column it
 * would otherwise stretch to the full width.
 */
function heroPill(text: ReactNode, background: string, radius: number, padding: string): ReactNode {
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
        fontSize: textSize(13),
        lineHeight: 1.3,
      }}
    >
      {text}
    </Box>
  );
}

/** The hero card at the top of an activity or lucky-draw page, laid out by its picture. */
export function rewardHero(title: ReactNode, subtitle: ReactNode, picture: string): ReactElement {
  const layout = rewardHeroLayout(picture);
  // Shared by the three layouts, which differ only in the title's colour and size.
  const heading = (color: string, size: number) => (
    <Box
      component="h2"
      data-hero-title=""
      sx={{ margin: 0, color, fontSize: textSize(size), fontWeight: 700, lineHeight: 1.1 }}
    >
      {title}
    </Box>
  );
  // Each branch below has to set all five values; TypeScript rejects the use further down if a new
  // layout leaves one out.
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
          sx={{ margin: '11px 0 0', color: '#ffffff', fontSize: textSize(18), lineHeight: 1.2 }}
        >
          {subtitle}
        </Box>
      </>
    );
    // The coin comes after the picture and so lies on top of it. Its centre is 56.5 + 13 = 69.5
    // from the right edge and the picture's is 9 + 61 = 70, so the coin sits on the picture's
    // middle line.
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
    // The subtitle pill stands above the title here, the reverse of the other two layouts.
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
    // The picture is larger than the card on purpose of the layout: 141 high and 23 below the
    // bottom edge, it reaches 118 up a card of 95, so 23 pixels are clipped at the top as well and
    // it stays vertically centred.
    art = (
      <Box sx={{ position: 'absolute', right: '-4px', bottom: '-23px' }}>
        <AppImage source={picture} width={141} height={141} />
      </Box>
    );
  } else {
    // The tallest layout, as it holds a title, a fixed line and the subtitle pill. The subtitle
    // goes into the pill; the line under the title is picked from the title alone.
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
          sx={{ margin: '8px 0 0', color: GREY_BLUE, fontSize: textSize(13), lineHeight: 1.55 }}
        >
          {typeof title === 'string' && title.includes('新人') ? NEWCOMER_HERO_LINE : DAILY_HERO_LINE}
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
  // The art is rendered before the text column, so text is painted over it where the two meet. The
  // column stops 125 pixels from the right edge to leave the picture its room. The height is fixed
  // and overflow is hidden, so text that wraps to more lines than fit is cut off.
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
  // A missing or null onRefresh leaves the button out altogether. compactActions removes the
  // padding and minimum size that a Material UI button has by default, so the button takes only
  // the room of its text within the 38 pixel header.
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
          sx={{ flex: 1, minWidth: 0, margin: 0, fontSize: textSize(15), fontWeight: 600, color: INK }}
        >
          {title}
        </Box>
        {onRefresh !== null && (
          <Button
            variant="text"
            onClick={onRefresh}
            data-compact={compactActions ? '' : undefined}
            sx={{ fontSize: textSize(13), ...(compactActions ? COMPACT_BUTTON : {}) }}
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
export function dailyRechargeAction(label: string, primary: boolean, action: (() => void) | null): ReactElement {
  // The colours are passed as an inline style and the shared measurements through sx; the two set
  // different properties, so neither overrides the other.
  const look: CSSProperties = primary
    ? {
        background: `linear-gradient(180deg, ${argb(0xff5aa8ff)} 0%, ${argb(0xff1f6fec)} 100%)`,
        border: `1px solid ${argb(0xff2a78ee)}`,
        boxShadow: `0 4px 10px ${argb(0x4d2a78ee)}`,
        color: '#ffffff',
      }
    : { backgroundColor: argb(0xb3ffffff), border: '1px solid #ffffff', color: INK };
  // A null action both disables the button and becomes undefined for onClick, whose type does not
  // take null. The primary look adds a thin light strip along the top; it is positioned against
  // the button, and the hidden overflow trims it to the rounded corners.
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
        fontSize: textSize(15),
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
export function dailyActionCell(child: ReactNode): ReactElement {
  // The selector reaches Material UI buttons at any depth inside the cell and, being more specific
  // than a button's own single class, overrides its padding and minimum size. Controls built
  // directly on ButtonBase do not carry that class and keep their look.
  return (
    <Box
      data-daily-cell=""
      sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', '& .MuiButton-root': COMPACT_BUTTON }}
    >
      {child}
    </Box>
  );
}

/**
 * SignRewardButton recognises the signed state by comparing its label with this text, so callers
 * must pass this constant and not a variant of the wording.
 */
export const SIGNED_TODAY_LABEL = '今日已签到';

/**
 * A null onPressed disables the button. busy does the same and also replaces the label while the
 * request runs.
 */
export interface SignRewardButtonProps {
  label: string;
  busy: boolean;
  onPressed: (() => void) | null;
}

/** The check-in button: green once today is signed, blue otherwise; "签到中…" while it runs. */
export function SignRewardButton(props: SignRewardButtonProps) {
  // Decides the colours and the data attribute, not whether the button can be pressed. A caller
  // that wants no presses after signing passes a null onPressed along with the signed label.
  const done = props.label === SIGNED_TODAY_LABEL;
  const background = done
    ? `linear-gradient(90deg, ${argb(0x8010a987)} 0%, ${argb(0x8039cdb6)} 100%)`
    : `linear-gradient(90deg, ${argb(0x801f74ed)} 0%, ${argb(0x8056a8ff)} 100%)`;
  // Being busy disables the button even when a handler is given, so a second press cannot start
  // another check-in while one is running.
  const enabled = !props.busy && props.onPressed !== null;
  // The disabled colour is set to white explicitly, so the label looks the same whether or not the
  // button can be pressed; the background follows the label and stays as it is while busy.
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
        fontSize: textSize(15),
        fontWeight: 700,
        '&.Mui-disabled': { color: '#ffffff' },
      }}
    >
      {props.busy ? '签到中…' : props.label}
    </ButtonBase>
  );
}
