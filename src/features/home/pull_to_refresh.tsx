// The home page's scroll view: pulling it down from its top runs a refresh, with a turning indicator.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { staticStyled } from '../../ui/static_styled';
import CircularProgress from '@mui/material/CircularProgress';
import { homeTokens } from './home_tokens';
import { SWIPE_SLOP, clamp } from './library';

/**
 * Anchors its two absolutely placed children. The indicator is a sibling of the scroller, not part
 * of its content, so it stays in place while the content scrolls.
 */
const Holder = staticStyled('div')({ position: 'relative', flex: 1, minHeight: 0 });

const Scroller = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  overscrollBehaviorY: 'contain',
});

const Indicator = staticStyled('div')({
  position: 'absolute',
  top: 0,
  left: '50%',
  zIndex: 3,
  width: '40px',
  height: '40px',
  marginLeft: '-20px',
  borderRadius: '50%',
  backgroundColor: homeTokens.refreshSurface,
  boxShadow: `0 2px 8px ${homeTokens.refreshShadow}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  pointerEvents: 'none',
});

/**
 * Compared with the damped pull, which is half the drag, so firing takes 128 px of downward drag.
 * The cap below is reached at 220 px.
 */
const PULL_TRIGGER = 64;
const PULL_MAX = 110;

/** A scroll view that runs `onRefresh` when pulled down from its top; mouse, pen and touch. */
export function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // The gesture as the listeners see it. They are attached once and close over the first draw,
  // where the `pull` and `refreshing` states would stay 0 and false. This object is changed in
  // place and read at once; the two states mirror it for drawing.
  const live = useRef({ start: null as { x: number; y: number } | null, pulling: false, pull: 0, refreshing: false });
  // Refilled on each draw, so the listeners, attached once, still call the latest callback.
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const s = live.current;
    const begin = (x: number, y: number) => {
      // A null `start` switches the gesture off: `move` returns false and `end` fires nothing. A
      // press in the middle of the content, or during a running refresh, therefore cannot become a
      // pull.
      s.start = !s.refreshing && element.scrollTop <= 0 ? { x, y } : null;
      s.pulling = false;
    };
    // Returns whether the move belongs to the pull, so touch scrolling can be held back.
    const move = (x: number, y: number): boolean => {
      if (!s.start) return false;
      const dx = x - s.start.x;
      const dy = y - s.start.y;
      if (!s.pulling) {
        if (Math.abs(dy) < SWIPE_SLOP && Math.abs(dx) < SWIPE_SLOP) return false;
        // Decided at the first move past the slop. There, 30 px across and 20 px down gives the
        // gesture up until the next press, as `start` is cleared; 20 across and 30 down makes it a
        // pull.
        if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0) {
          s.start = null;
          return false;
        }
        s.pulling = true;
      }
      // Dragging back above the start gives 0 rather than a negative pull, and the gesture remains
      // a pull.
      s.pull = clamp(dy * 0.5, 0, PULL_MAX);
      setPull(s.pull);
      return true;
    };
    const end = () => {
      // Worked out before the resets below, which clear both values. A 120 px drag gives 60 and
      // fires nothing; 130 px gives 65 and fires.
      const fire = s.pulling && s.pull >= PULL_TRIGGER;
      s.start = null;
      s.pulling = false;
      s.pull = 0;
      setPull(0);
      if (!fire) return;
      s.refreshing = true;
      setRefreshing(true);
      // A rejected refresh is swallowed and still reaches `finally`, which clears the flag that
      // blocks new pulls.
      void onRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const pointerDown = (e: PointerEvent) => {
      // A finger raises pointer events as well as touch events, so the pointer handlers skip
      // touch; otherwise one gesture would be handled twice.
      if (e.pointerType !== 'touch' && e.button === 0) begin(e.clientX, e.clientY);
    };
    const pointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.clientX, e.clientY);
    };
    const pointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end();
    };
    const touchStart = (e: TouchEvent) => {
      if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
    };
    const touchMove = (e: TouchEvent) => {
      // `move` is called before `cancelable` is looked at, so the pull follows the finger even
      // when the event cannot be cancelled.
      if (e.touches.length === 1 && move(e.touches[0].clientX, e.touches[0].clientY) && e.cancelable)
        e.preventDefault();
    };
    // Moves and the release are followed outside the view too, as a drag leaves it.
    const page = element.ownerDocument;
    element.addEventListener('pointerdown', pointerDown);
    page.addEventListener('pointermove', pointerMove);
    page.addEventListener('pointerup', pointerUp);
    element.addEventListener('touchstart', touchStart, { passive: true });
    // Not passive: a pull from the top must not also scroll or bounce the page.
    element.addEventListener('touchmove', touchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('pointerdown', pointerDown);
      page.removeEventListener('pointermove', pointerMove);
      page.removeEventListener('pointerup', pointerUp);
      element.removeEventListener('touchstart', touchStart);
      element.removeEventListener('touchmove', touchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, []);

  const shown = refreshing || pull > 0;
  // The release has already set `pull` back to 0 when the refresh runs, so the busy indicator
  // takes its place from the constant: 64 - 30 = 34 px down.
  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <Holder>
      <Scroller ref={ref} data-page-scroll="">
        {props.children}
      </Scroller>
      {shown && (
        <Indicator
          data-refresh-indicator={refreshing ? 'busy' : 'pulling'}
          style={{ transform: `translateY(${offset - 30}px)` }}
        >
          {refreshing ? (
            <CircularProgress size={22} thickness={4.5} />
          ) : (
            <CircularProgress
              size={22}
              thickness={4.5}
              variant="determinate"
              value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
            />
          )}
        </Indicator>
      )}
    </Holder>
  );
}
