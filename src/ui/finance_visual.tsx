// The finance page frame and the small controls the finance pages share (and the
// account, VIP and message pages borrow): cards, dialog card, list tile, filter
// chip, option sheets, header tool, submit button and the money text.

import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import KeyboardArrowDown from '@mui/icons-material/KeyboardArrowDown';
import { AppNavigator } from '../platform/navigator/index';
import { useRouteContext, type RouteContext } from '../platform/navigator/route_context';
import { useTextScale } from '../platform/text_scale/index';
import { AppImage, argb, go, money, useWideScreenCap, type EdgeInsets } from './common';

/**
 * Default text colour of the frame, dialog and sheets, and of the back button, list titles and
 * filter chips.
 */
export const FINANCE_INK = argb(0xff20364e);
/**
 * Marks the chosen row in the list sheet; the grid sheet uses GRID_BLUE instead.
 */
export const FINANCE_BLUE = argb(0xff247cf0);
const PAGE_BACKGROUND = argb(0xffe9f1fe);
/**
 * Painted behind the header, together with a blur, only while the body is scrolled; at the top the
 * header is transparent.
 */
const HEADER_TINT = argb(0xcceff6fc);

// Device safe areas, the same variables the main page frame reads (tests set them to emulate a notch).
const SAFE_TOP = 'var(--app-safe-top, env(safe-area-inset-top, 0px))';
/**
 * FinanceSurface pads its whole column with this. The sheets are shown as pop-ups outside that
 * column, so they add it to their own bottom padding.
 */
const SAFE_BOTTOM = 'var(--app-safe-bottom, env(safe-area-inset-bottom, 0px))';

/**
 * A text size that follows the system's text scale. The roots of the frame,
 * the dialogs and the sheets set the factor; controls inherit it (1 elsewhere).
 */
export function financeFont(size: number): string {
  // The browser does the multiplication: financeFont(13) under a factor of 1.2 comes out as
  // 15.6px. Because the factor is inherited through CSS, a control needs no hook of its own to
  // follow it.
  return `calc(${size}px * var(--finance-text-scale, 1))`;
}

/** The style that hands the text-scale factor down to the controls inside. */
export function useFinanceTextScale(): CSSProperties {
  const scale = useTextScale();
  // The cast is needed because CSSProperties has no key for custom properties. The value must stay
  // a bare number, since calc multiplies a pixel length by it. Put the result in the style of a
  // root element; only its descendants and itself see the factor.
  return { '--finance-text-scale': String(scale) } as CSSProperties;
}

/**
 * Gives a CSS padding value in the order top, right, bottom, left. Sides left out become 0, so {
 * top: 8, left: 4 } yields "8px 0px 0px 4px". The fallback applies only when no insets are given
 * at all; a plain 0 stays 0px.
 */
function insetsCss(insets: EdgeInsets | number | undefined, fallback: number): string {
  if (insets === undefined) return `${fallback}px`;
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}

// ---------------------------------------------------------------------------
// Page frame

export interface FinanceSurfaceProps {
  /**
   * Kept on one line and cut with an ellipsis, since the header reserves 140px of its width for
   * the controls at the sides.
   */
  title: string;
  /**
   * Runs beneath the header, which lies over it; a wrapped body gets top padding to start clear of
   * it.
   */
  body: ReactNode;
  /** Without it the back button replaces the page with "/mine". */
  onBack?: (() => void) | null;
  /**
   * Shown at the right end of the header in the given order. They are keyed by position, so state
   * inside an action stays with its slot if the list is reordered.
   */
  actions?: readonly ReactNode[];
  /** Laid under the scrolling area; it does not scroll. */
  bottom?: ReactNode;
  /** The body scrolls by itself (and keeps its own content clear of the header). */
  bodyScrolls?: boolean;
  /** Painted over the background picture and under the content, the first lowest. */
  decorations?: readonly CSSProperties[];
  /**
   * Pixels before text scaling; 16 when left out.
   */
  titleSize?: number;
  /**
   * Pixels, 52 when left out. It also feeds the top padding of a wrapped body, so both move
   * together. A body that scrolls by itself has to allow for it on its own.
   */
  headerHeight?: number;
  /** Space between the header and a wrapped body. */
  topGap?: number;
}

/**
 * Reads computed style because the overflow is mostly set by classes, not inline. Hidden overflow
 * does not count, so plain clipping boxes are not mistaken for scrollers. Either axis is enough: a
 * row that scrolls only sideways still marks what is inside it as nested.
 */
function isScrollContainer(element: Element): boolean {
  const style = getComputedStyle(element);
  return [style.overflowY, style.overflowX].some((v) => v === 'auto' || v === 'scroll' || v === 'overlay');
}

/**
 * Whether a scroll event comes from the body's own scrollable: the first one
 * below the frame, not one nested inside it.
 */
function isOwnScrollable(target: Element, frame: Element): boolean {
  // Starts at the parent, so the target's own overflow is not tested. For the data-finance-scroll
  // box the parent is already the frame, the loop body never runs and the answer is true. For a
  // wide row inside that box the first scrolling ancestor is the box itself, and the answer is
  // false.
  for (let e = target.parentElement; e !== null && e !== frame; e = e.parentElement) {
    if (isScrollContainer(e)) return false;
  }
  return true;
}

/** The header's tint follows whether the body's own scrollable has moved down past 0. */
function useScrolledFlag(frame: RefObject<HTMLElement | null>): boolean {
  // Starts untinted; a scroll event is needed to change it.
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const root = frame.current;
    // The ref is filled before effects run, so this only guards a frame that was not rendered.
    if (!root) return;
    // Last seen vertical position for each scrolled element. Weak keys let list elements that
    // leave the page be collected while the listener lives on.
    const lastTop = new WeakMap<Element, number>();
    const onScroll = (event: Event) => {
      const target = event.target;
      // Only elements below the frame matter. The frame itself is excluded, because the ancestor
      // walk in isOwnScrollable assumes that it starts underneath.
      if (!(target instanceof Element) || target === root || !root.contains(target)) return;
      // An element not seen before counts as having been at 0. Sideways movement of an unscrolled
      // body therefore compares 0 with 0 and stops here, before any computed styles are read.
      const top = target.scrollTop;
      // A horizontal scroll leaves scrollTop where it was.
      if ((lastTop.get(target) ?? 0) === top) return;
      // Stored before the ownership test, so nested scrollers are remembered too and their later
      // sideways scrolls also stop at the cheap comparison above.
      lastTop.set(target, top);
      if (!isOwnScrollable(target, root)) return;
      // Negative positions from elastic overscroll give false, as 0 does. While the body moves on
      // below the top the value stays true, and React skips the update for an equal state.
      setScrolled(top > 0);
    };
    // Scroll events do not bubble; catch them on the way down instead.
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    // The capture flag has to match the one used when adding, or the listener would stay attached;
    // passive plays no part in that match.
    return () => root.removeEventListener('scroll', onScroll, { capture: true });
  }, [frame]);
  return scrolled;
}

/** The second page frame: a 52-high header over a body that scrolls under it. */
export function FinanceSurface(props: FinanceSurfaceProps) {
  // May be null outside a route; it is handed on to go as it is.
  const context = useRouteContext();
  // Null means no cap. Otherwise the content column is limited to this many pixels and centred,
  // while the page background still fills the full width.
  const cap = useWideScreenCap();
  // Points at the box around body and header. The bottom element lies outside it, so scrolling
  // something in there cannot tint the header.
  const stackRef = useRef<HTMLDivElement>(null);
  const scrolled = useScrolledFlag(stackRef);
  const textScale = useFinanceTextScale();
  const headerHeight = props.headerHeight ?? 52;
  const titleSize = props.titleSize ?? 16;
  // Added to the header height for the wrapped body's top padding: 10 + 52 = 62px with both
  // defaults. It has no effect when bodyScrolls is set.
  const topGap = props.topGap ?? 10;
  const actions = props.actions ?? [];
  const back = () => {
    // Both null and undefined mean there is no own action. The result of go is dropped on purpose,
    // as nothing here waits for the navigation.
    if (props.onBack) props.onBack();
    else void go(context, '/mine', null, true);
  };

  // Both variants fill the frame, so content can pass under the translucent header. The
  // self-scrolling variant is a flex column without overflow: giving it a scrolling overflow would
  // make the body's list look nested, and its scrolls would no longer tint the header.
  const body = props.bodyScrolls ? (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>{props.body}</Box>
  ) : (
    <Box
      data-finance-scroll=""
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overflowX: 'hidden',
        padding: `${topGap + headerHeight}px 15px 36px`,
        boxSizing: 'border-box',
      }}
    >
      {props.body}
    </Box>
  );

  // Layers from back to front are the page colour, the picture, the decorations, then the content
  // column. The first two extras ignore pointer events, so they never swallow taps. Safe-area
  // padding sits on the column only, which lets the picture reach the screen edges. The text-scale
  // factor is set on the outermost box so that header, body and bottom all inherit it.
  return (
    <Box
      data-finance-surface=""
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', background: PAGE_BACKGROUND }}
      style={textScale}
    >
      <Box
        sx={{
          position: 'relative',
          height: '100%',
          width: '100%',
          maxWidth: cap === null ? 'none' : `${cap}px`,
          mx: 'auto',
          overflow: 'hidden',
        }}
      >
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: 0, left: 0, right: 0, pointerEvents: 'none', '& img': { width: '100%' } }}
        >
          <AppImage source="assets/legacy/images/bg.jpg" fit="fill" />
        </Box>
        {(props.decorations ?? []).map((decoration, i) => (
          <Box
            key={i}
            aria-hidden
            data-decoration={i}
            sx={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
            style={decoration}
          />
        ))}
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            paddingTop: SAFE_TOP,
            paddingBottom: SAFE_BOTTOM,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            fontSize: financeFont(13),
            lineHeight: 1.4,
            color: FINANCE_INK,
          }}
        >
          <Box ref={stackRef} sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            {body}
            <Box
              component="header"
              data-scrolled={scrolled ? 'true' : 'false'}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: `${headerHeight}px`,
                zIndex: 2,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                overflow: 'hidden',
                background: scrolled ? HEADER_TINT : 'transparent',
                backdropFilter: scrolled ? 'blur(10px)' : 'none',
                WebkitBackdropFilter: scrolled ? 'blur(10px)' : 'none',
              }}
            >
              <Box
                component="h1"
                sx={{
                  m: 0,
                  maxWidth: 'calc(100% - 140px)',
                  fontSize: financeFont(titleSize),
                  fontWeight: 600,
                  lineHeight: 1.2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {props.title}
              </Box>
              <ButtonBase
                aria-label="返回"
                onClick={back}
                sx={{
                  position: 'absolute',
                  left: '10px',
                  top: '50%',
                  transform: 'translateY(-50%)',
                  width: 32,
                  height: 36,
                  borderRadius: '4px',
                  color: FINANCE_INK,
                }}
              >
                <ArrowBackIosNew sx={{ fontSize: 16 }} />
              </ButtonBase>
              {actions.length > 0 ? (
                <Box
                  sx={{
                    position: 'absolute',
                    right: '15px',
                    top: '50%',
                    transform: 'translateY(-50%)',
                    display: 'flex',
                    alignItems: 'center',
                  }}
                >
                  {actions.map((action, i) => (
                    <Box key={i} sx={{ display: 'flex' }}>
                      {action}
                    </Box>
                  ))}
                </Box>
              ) : null}
            </Box>
          </Box>
          {props.bottom !== undefined && props.bottom !== null ? (
            <Box data-finance-bottom="" sx={{ flex: 'none' }}>
              {props.bottom}
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Cards and rows

export interface FinancePanelProps {
  /**
   * Takes precedence over children when both are given.
   */
  child?: ReactNode;
  /**
   * Used when child is null or undefined.
   */
  children?: ReactNode;
  /** Inner space; a number pads every side. */
  insets?: EdgeInsets | number;
}

/** A translucent white card. */
export function FinancePanel(props: FinancePanelProps) {
  // The choice between child and children uses the nullish operator, so a child of false or 0
  // still wins over children. Padding is 15px on each side unless insets say otherwise, and the
  // bottom margin spaces stacked cards.
  return (
    <Box
      data-finance-panel=""
      sx={{
        mb: '10px',
        padding: insetsCss(props.insets, 15),
        border: '1px solid rgba(255, 255, 255, 0.9)',
        borderRadius: '10px',
        background: 'linear-gradient(135deg, rgba(255, 255, 255, 0.82) 0%, rgba(255, 255, 255, 0.56) 100%)',
        boxShadow: '0 4px 14px rgba(40, 100, 180, 0.06)',
        boxSizing: 'border-box',
      }}
    >
      {props.child ?? props.children}
    </Box>
  );
}

export interface FinanceDialogProps {
  title: ReactNode;
  /**
   * The only part of the card that scrolls when the card reaches its height limit.
   */
  content: ReactNode;
  /**
   * Left out or empty, the whole row is dropped together with its top margin.
   */
  actions?: readonly ReactNode[];
}

/** The dialog card of the finance pages; show it with the navigator's dialog pop-up. */
export function FinanceDialog(props: FinanceDialogProps) {
  const actions = props.actions ?? [];
  // Set again here because a pop-up need not sit inside a FinanceSurface, whose factor it would
  // otherwise inherit.
  const textScale = useFinanceTextScale();
  // The title, spacer and action row have flex none, while the content may shrink and has
  // minHeight 0. When the card hits its maximum height the content alone gives way and scrolls, so
  // the buttons stay reachable. The width limit of 100vw minus 30px matches the 15px margin on
  // both sides.
  return (
    <Box
      role="document"
      data-finance-dialog=""
      style={textScale}
      sx={{
        width: 'min(360px, calc(100vw - 30px))',
        maxHeight: 'min(85vh, calc(100vh - 30px))',
        margin: '15px',
        padding: '18px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        border: '1px solid #fff',
        borderRadius: '12px',
        background: `linear-gradient(180deg, ${argb(0xffe8f2ff)} 0%, #ffffff 70%)`,
        boxShadow: '0 18px 40px rgba(20, 50, 110, 0.24)',
        color: FINANCE_INK,
        fontSize: financeFont(13),
        lineHeight: 1.6,
      }}
    >
      <Box component="h2" sx={{ m: 0, flex: 'none', fontSize: financeFont(15), fontWeight: 600, lineHeight: 1.4 }}>
        {props.title}
      </Box>
      <Box sx={{ height: 12, flex: 'none' }} />
      <Box sx={{ flex: '0 1 auto', minHeight: 0, overflowY: 'auto' }}>{props.content}</Box>
      {actions.length > 0 ? (
        <Box
          data-dialog-actions=""
          sx={{ flex: 'none', mt: '12px', display: 'flex', justifyContent: 'flex-end', gap: '8px' }}
        >
          {actions.map((action, i) => (
            <Box key={i} sx={{ display: 'flex' }}>
              {action}
            </Box>
          ))}
        </Box>
      ) : null}
    </Box>
  );
}

export interface FinanceListTileProps {
  title: ReactNode;
  /**
   * May break inside a word, so that long unbroken text such as an order number does not widen the
   * row.
   */
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  /**
   * Without it the row is shown as plain information and cannot be pressed.
   */
  onTap?: (() => void) | null;
}

/** A dense row on a transparent surface, so its ripple shows over the card behind it. */
export function FinanceListTile(props: FinanceListTileProps) {
  // A row without an action uses the disabled state to turn off ripple and focus. Material UI
  // fades disabled items, so the opacity is put back to 1 to keep an informational row fully
  // readable.
  return (
    <ListItemButton
      dense
      disabled={!props.onTap}
      onClick={() => props.onTap?.()}
      sx={{ background: 'transparent', borderRadius: '8px', px: '8px', '&.Mui-disabled': { opacity: 1 } }}
    >
      {props.leading ? <ListItemIcon sx={{ minWidth: 40 }}>{props.leading}</ListItemIcon> : null}
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{
          primary: { sx: { fontSize: financeFont(14), fontWeight: 600, color: FINANCE_INK } },
          secondary: { sx: { fontSize: financeFont(12), color: argb(0xff7d8ea6), wordBreak: 'break-all' } },
        }}
      />
      {props.trailing ? <Box sx={{ display: 'flex', flex: 'none', ml: '8px' }}>{props.trailing}</Box> : null}
    </ListItemButton>
  );
}

// ---------------------------------------------------------------------------
// Filter chip and option sheets

/** A filter chip: the label on one line and a down arrow (the record arrow picture, or a chevron). */
export function financeFilter(
  label: string,
  onTap: () => void,
  options: { height?: number; recordArrow?: boolean } = {},
): ReactElement {
  // Defaults apply to missing fields as well as to a missing options object: 40 pixels high, with
  // the chevron and no edge.
  const { height = 40, recordArrow = false } = options;
  // Border-box sizing keeps the chip at the requested height when the record variant adds its 1px
  // edge. The label takes the free width and, thanks to minWidth 0, shrinks to an ellipsis before
  // the arrow is pushed out.
  return (
    <ButtonBase
      data-finance-filter=""
      onClick={onTap}
      sx={{
        width: '100%',
        height: `${height}px`,
        px: '12px',
        gap: '6px',
        justifyContent: 'flex-start',
        borderRadius: '8px',
        background: 'rgba(255, 255, 255, 0.7)',
        border: recordArrow ? '1px solid #fff' : 'none',
        boxSizing: 'border-box',
        color: FINANCE_INK,
      }}
    >
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textAlign: 'left',
          fontSize: financeFont(13),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </Box>
      {recordArrow ? (
        <AppImage source="record-filter-arrow.svg" width={9} height={7} fit="contain" />
      ) : (
        <KeyboardArrowDown sx={{ fontSize: 16 }} />
      )}
    </ButtonBase>
  );
}

function navigatorOf(context: RouteContext | null): AppNavigator | null {
  // The context's own navigator comes first, the shared instance second. Null means there is
  // nowhere to show a pop-up, and the callers then resolve at once.
  return context?.navigator ?? AppNavigator.instance;
}

function ListSheet<K>(props: {
  options: ReadonlyMap<K, string>;
  /**
   * Null, undefined or an unknown key leaves all rows unmarked, unless the Map holds that very
   * value as a key.
   */
  current: K | null | undefined;
  /**
   * Called with a key it reports a choice; called without one it reports a dismissal.
   */
  close: (key?: K) => void;
}) {
  return (
    <Box sx={{ padding: '20px', paddingBottom: `calc(20px + ${SAFE_BOTTOM})`, color: FINANCE_INK }}>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '4px' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: financeFont(17), fontWeight: 600 }}>
          奖励类型
        </Box>
        <IconButton aria-label="关闭" onClick={() => props.close()} size="small">
          <Close />
        </IconButton>
      </Box>
      <Box role="listbox" aria-label="奖励类型">
        {[...props.options].map(([key, label], i) => {
          // Strict comparison, so types must agree: with the key '1', a current value of the
          // number 1 marks nothing.
          const chosen = key === props.current;
          // React keys are positions because K can be any type, even an object, and could not
          // serve as one. The real option key travels in the click handler's closure.
          return (
            <ButtonBase
              key={i}
              role="option"
              aria-selected={chosen}
              onClick={() => props.close(key)}
              sx={{
                width: '100%',
                height: 48,
                justifyContent: 'space-between',
                borderBottom: `1px solid ${argb(0x1a20364e)}`,
                fontSize: financeFont(14),
                color: chosen ? FINANCE_BLUE : FINANCE_INK,
              }}
            >
              <span>{label}</span>
              {chosen ? <Check sx={{ fontSize: 18, color: FINANCE_BLUE }} /> : null}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}

/** The list sheet of options (titled "奖励类型"); resolves to the tapped key, or undefined when closed. */
export function financeSelect<K>(
  context: RouteContext | null,
  options: ReadonlyMap<K, string>,
  current: K | null | undefined,
): Promise<K | undefined> {
  const navigator = navigatorOf(context);
  // The caller gets the same undefined as for a closed sheet, so it needs no separate branch for a
  // missing navigator.
  if (!navigator) return Promise.resolve(undefined);
  // The navigator supplies close and settles the returned promise with what close receives. The
  // options are captured when the sheet opens; replacing the caller's Map with a new one does not
  // update an open sheet.
  return navigator.showPopup<K>((close) => <ListSheet options={options} current={current} close={close} />, {
    kind: 'sheet',
    fullHeight: true,
    background: argb(0xfff3f8ff),
    label: '奖励类型',
  });
}

const GRID_BLUE = argb(0xff2d7fe8);

/**
 * The frame of the three-column option sheets: handle, title with a close button,
 * and the option grid that holds the children.
 */
export function FinanceGridSheet(props: {
  /** Names the frame's marker attribute, `data-<marker>`. */
  marker: string;
  /**
   * Serves as the visible heading and as the accessible name of the listbox.
   */
  title: string;
  onClose: () => void;
  /**
   * Pixels for each grid row; it is fixed, so content taller than this does not stretch the row.
   */
  rowHeight: number;
  rowGap: number;
  /**
   * Should be elements with the option role, since they are placed directly inside the listbox.
   */
  children: ReactNode;
}) {
  // The sheet is its own root for the text scale, as it is shown outside the page frame.
  const textScale = useFinanceTextScale();
  // A computed attribute name: the marker "record-select" becomes data-record-select, which is
  // then spread onto the outer box.
  const marker = { [`data-${props.marker}`]: '' };
  // The whole sheet scrolls once it passes 88vh, handle and title included. Columns are minmax(0,
  // 1fr), so a long label cannot widen its column and the three stay equal; with plain 1fr the
  // minimum would be the content's width.
  return (
    <Box
      {...marker}
      style={textScale}
      sx={{
        maxHeight: '88vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
        borderTopLeftRadius: 16,
        borderTopRightRadius: 16,
        borderTop: '1px solid #fff',
        background: `linear-gradient(180deg, ${argb(0xffeaf3ff)} 0%, ${argb(0xfff7fbff)} 100%)`,
        padding: `8px 15px calc(17px + ${SAFE_BOTTOM})`,
        color: FINANCE_INK,
      }}
    >
      <Box sx={{ width: 34, height: 3.5, borderRadius: 2, background: argb(0xffc5d4e8), mx: 'auto' }} />
      <Box sx={{ mt: '10px', display: 'flex', alignItems: 'center' }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: financeFont(15), fontWeight: 600 }}>
          {props.title}
        </Box>
        <Tooltip title="关闭">
          <IconButton
            aria-label="关闭"
            onClick={() => props.onClose()}
            sx={{ width: 21, height: 21, p: 0, background: 'rgba(36, 124, 240, 0.08)' }}
          >
            <Close sx={{ fontSize: 14 }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        role="listbox"
        aria-label={props.title}
        sx={{
          mt: '18px',
          display: 'grid',
          gridTemplateColumns: 'repeat(3, minmax(0, 1fr))',
          columnGap: '8px',
          rowGap: `${props.rowGap}px`,
          gridAutoRows: `${props.rowHeight}px`,
        }}
      >
        {props.children}
      </Box>
    </Box>
  );
}

function GridSheet<K>(props: {
  title: string;
  options: ReadonlyMap<K, string>;
  current: K | null | undefined;
  /**
   * May cover only some of the options, or none.
   */
  optionImages: ReadonlyMap<K, string>;
  close: (key?: K) => void;
}) {
  // Decided once for the whole grid, because all rows share one height. A single picture among
  // many options moves every cell to the 84 layout, and cells lacking one get the icon instead.
  const withPictures = props.optionImages.size > 0;
  return (
    <FinanceGridSheet
      marker="record-select"
      title={props.title}
      onClose={() => props.close()}
      rowHeight={withPictures ? 84 : 44}
      rowGap={9}
    >
      {[...props.options].map(([key, label], i) => {
        // The same strict comparison as in the list sheet, so at most one cell is marked.
        const chosen = key === props.current;
        // Undefined for a key without a picture; it is only looked at when the grid shows
        // pictures.
        const picture = props.optionImages.get(key);
        return (
          <ButtonBase
            key={i}
            role="option"
            aria-selected={chosen}
            onClick={() => props.close(key)}
            sx={{
              flexDirection: 'column',
              justifyContent: 'center',
              px: '3px',
              minWidth: 0,
              borderRadius: '9px',
              border: '1px solid #fff',
              background: 'rgba(255, 255, 255, 0.6)',
              boxSizing: 'border-box',
            }}
          >
            {withPictures ? (
              <>
                {picture !== undefined ? (
                  <AppImage source={picture} width={39} height={39} fit="contain" />
                ) : (
                  <Box
                    data-grid-icon=""
                    sx={{ width: 39, height: 39, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    <GridViewRounded sx={{ fontSize: 26, color: GRID_BLUE }} />
                  </Box>
                )}
                <Box sx={{ height: 6, flex: 'none' }} />
              </>
            ) : null}
            <Box
              component="span"
              sx={{
                maxWidth: '100%',
                fontSize: financeFont(15),
                lineHeight: 1.3,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                color: chosen ? GRID_BLUE : FINANCE_INK,
              }}
            >
              {label}
            </Box>
          </ButtonBase>
        );
      })}
    </FinanceGridSheet>
  );
}

/** The three-column option sheet of the record pages; resolves to the tapped key, or undefined when closed. */
export function recordFinanceSelect<K>(
  context: RouteContext | null,
  title: string,
  options: ReadonlyMap<K, string>,
  current: K | null | undefined,
  extra: { optionImages?: ReadonlyMap<K, string> } = {},
): Promise<K | undefined> {
  const navigator = navigatorOf(context);
  // Resolves like a dismissal when there is no navigator.
  if (!navigator) return Promise.resolve(undefined);
  // An empty Map has size 0, which selects the low layout without a separate null check in the
  // sheet.
  const optionImages = extra.optionImages ?? new Map<K, string>();
  // The pop-up's own background is transparent because FinanceGridSheet paints its gradient and
  // rounded corners itself; a filled one would show behind the corners. The title doubles as the
  // pop-up's label.
  return navigator.showPopup<K>(
    (close) => (
      <GridSheet title={title} options={options} current={current} optionImages={optionImages} close={close} />
    ),
    { kind: 'sheet', fullHeight: true, background: 'transparent', barrierColor: argb(0x4708182d), label: title },
  );
}

// ---------------------------------------------------------------------------
// Header tool, submit button, money text

/** A round header action with a black-drawn picture and a tooltip. */
export function financeTool(picture: string, tooltip: string, onTap: () => void): ReactElement {
  // The size depends on the exact file name, so renaming that picture also changes how large it is
  // drawn.
  const size = picture === 'nav02.svg' ? 12 : 14.5;
  // The aria-label repeats the tooltip because the button holds only a picture. The left margin is
  // part of the button, so several tools in a header space themselves without help from the frame.
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onClick={onTap}
        sx={{
          ml: '10px',
          width: 24,
          height: 24,
          p: '4px',
          borderRadius: '12px',
          background: 'rgba(255, 255, 255, 0.7)',
          border: '1px solid rgba(255, 255, 255, 0.6)',
          boxSizing: 'border-box',
          // Draws every visible pixel black, as a source-in colour filter would.
          '& img': { filter: 'brightness(0)' },
        }}
      >
        <AppImage source={picture} width={size} height={size} fit="contain" />
      </ButtonBase>
    </Tooltip>
  );
}

/** The full-width submit button; without an action it is flat, pale and ignores taps. */
export function financeButton(label: ReactNode, onTap?: (() => void) | null): ReactElement {
  // Null and undefined both count as no action.
  const enabled = typeof onTap === 'function';
  // The disabled flag blocks the press, and the optional call keeps the handler valid for the type
  // checker and for a missing action. The disabled colour is repeated under the Mui-disabled
  // selector so that it holds in that state as well.
  return (
    <ButtonBase
      data-finance-button=""
      disabled={!enabled}
      onClick={() => onTap?.()}
      sx={{
        width: '100%',
        height: 44,
        borderRadius: '8px',
        fontSize: financeFont(15),
        fontWeight: enabled ? 600 : 400,
        color: enabled ? '#fff' : argb(0xff8ca7c5),
        background: enabled ? `linear-gradient(90deg, ${argb(0xff489cff)}, ${argb(0xff2c73de)})` : argb(0xffcfe2fb),
        '&.Mui-disabled': { color: argb(0xff8ca7c5) },
      }}
    >
      {label}
    </ButtonBase>
  );
}

/** Money with two decimals and a comma between thousands; no currency sign. */
export function financeMoney(value: unknown): string {
  // Conversion, rounding and the fallback for values that are no number are left to money; from
  // here on only the text is handled, so large amounts lose no digits to further arithmetic.
  const text = money(value);
  const parts = text.split('.');
  // Puts a comma wherever the digits that remain form whole groups of three: 1234567 becomes
  // 1,234,567. The \B part forbids a comma before the first digit, so 123456 gives 123,456 and not
  // ,123,456. It also fails between a minus sign and a digit, which keeps -123456 from turning
  // into -,123,456.
  const whole = parts[0].replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The decimals are joined back untouched, having been split off so that they are not grouped.
  // Text without a point comes back as the grouped whole part alone.
  return parts.length > 1 ? `${whole}.${parts[parts.length - 1]}` : whole;
}
