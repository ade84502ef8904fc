// The banner carousel: its slides, the logo and bell over them, the dots, swiping and the timer's turns.
// Only this component follows the carousel's controller, so a turn redraws the track and the dots alone.
import { memo, useEffect, useRef, useState } from 'react';
import type { CSSObject } from '@emotion/react';
import { staticStyled } from '../../ui/static_styled';
import { tapButton } from '../../ui/tap_button';
import { textOrEmpty, type JsonMap } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { AppImage } from '../../ui/app_image';
import { AppLogo } from '../../ui/app_logo';
import { BuiltInIcon } from '../../ui/built_in_icon';
import { ServerText } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { homeTokens } from './home_tokens';
import { SLIDE_MS, type CarouselController } from './home_state';
import { SWIPE_SLOP, clamp, isLotterySlide, plainLines } from './library';

// ease-out as the CSS keyword defines it
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

/**
 * Exactly one frame wide and never shrinking, which is what lets the track move by whole multiples
 * of 100% to reach a slide.
 */
const SlideBox = staticStyled('div')({
  position: 'relative',
  flex: '0 0 100%',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
});

/**
 * The widths here have to match those `HomeSlide` gives the picture: 158.5, or 138 for a lottery
 * slide.
 */
const SlidePicture = staticStyled('div')({
  position: 'absolute',
  top: '33px',
  right: '16px',
  width: '158.5px',
  pointerEvents: 'none',
  '&[data-lottery]': { top: '25px', right: '13px', width: '138px' },
});

const SlideText = staticStyled('div')({
  position: 'absolute',
  left: '18px',
  top: '85px',
  width: '180px',
  '&[data-lottery]': { top: '81px' },
});

/**
 * The gradient shows through the letters: it is clipped to the text, and the text itself is
 * transparent. The narrow variant is a container query, so it depends on the frame being declared
 * an inline-size container.
 */
const SlideTitle = staticStyled('div')({
  fontSize: textSize(18.5),
  fontWeight: 700,
  lineHeight: 1.3,
  whiteSpace: 'pre-line',
  backgroundImage: `linear-gradient(135deg, ${homeTokens.slideTitleStart} 0%, ${homeTokens.slideTitleMiddle} 55%, ${homeTokens.slideTitleEnd} 100%)`,
  WebkitBackgroundClip: 'text',
  backgroundClip: 'text',
  color: 'transparent',
  WebkitTextFillColor: 'transparent',
  // The carousel spans the body, so its width is the body's.
  '@container (max-width: 360px)': { fontSize: textSize(17.5) },
});

const SlideContent = staticStyled('div')({
  marginTop: '8px',
  maxWidth: '164px',
  fontSize: textSize(13.5),
  lineHeight: 1.5,
  color: homeTokens.slideText,
  whiteSpace: 'pre-line',
});

/**
 * Every move of a drag redraws the carousel; the memo keeps the slides out of it, as their objects
 * stay the same.
 */
const HomeSlide = memo(function HomeSlide(props: { slide: JsonMap }) {
  const { slide } = props;
  // An empty string writes the bare attribute the styles select on, while undefined leaves it out.
  const lottery = isLotterySlide(slide) ? '' : undefined;
  return (
    <SlideBox data-slide="">
      <SlidePicture data-lottery={lottery}>
        <AppImage source={textOrEmpty(slide['imageUrl'])} width={lottery === '' ? 138 : 158.5} fit="contain" />
      </SlidePicture>
      <SlideText data-lottery={lottery}>
        <SlideTitle data-slide-title="">
          <ServerText text={plainLines(slide['title'])} />
        </SlideTitle>
        <SlideContent>
          <ServerText text={plainLines(slide['content'])} />
        </SlideContent>
      </SlideText>
    </SlideBox>
  );
});

/**
 * With `pan-y` the browser keeps vertical scrolling and leaves sideways moves to the pointer
 * handlers; without it the browser could take over a swipe and cancel the pointer.
 */
const Frame = staticStyled('div')({
  position: 'relative',
  height: '335px',
  overflow: 'hidden',
  touchAction: 'pan-y',
  userSelect: 'none',
  containerType: 'inline-size',
});

const Track = staticStyled('div')({ display: 'flex', height: '100%', willChange: 'transform' });

const LogoBox = staticStyled('div')({ position: 'absolute', left: '15px', top: '14px' });

const Bell = tapButton({
  position: 'absolute',
  right: '15px',
  top: '14px',
  width: '34px',
  height: '34px',
  borderRadius: '50%',
  background: `linear-gradient(to bottom, ${homeTokens.bellTop}, ${homeTokens.bellBottom})`,
  boxShadow: `0 4px 10px ${homeTokens.bellShadow}`,
});

const Dots = staticStyled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  top: '228px',
  display: 'flex',
  justifyContent: 'center',
});

const DOT = 6;
const CURRENT_DOT = 16;
const DOT_GAP = 6;
const DOT_MS = 200;

// The dots sit side by side with the current one wider. A change of slide moves and reshapes them
// with transforms and opacity only, so no frame of it lays the page out.
const DotRow = staticStyled('div')({ position: 'relative', height: `${DOT}px` });

/**
 * The button takes its new width at once and just its position is animated. The visible change is
 * a cross-fade between the two spans inside it, which lie on top of each other.
 */
const Dot = tapButton({
  position: 'absolute',
  left: 0,
  top: 0,
  width: `${DOT}px`,
  height: `${DOT}px`,
  borderRadius: `${DOT / 2}px`,
  transition: `transform ${DOT_MS}ms ease-out`,
  '&[aria-current="true"]': { width: `${CURRENT_DOT}px` },
});

/**
 * Shared by both spans. They ignore the pointer, so a tap lands on the button around them.
 */
const dotShape: CSSObject = {
  position: 'absolute',
  left: 0,
  top: 0,
  height: `${DOT}px`,
  borderRadius: `${DOT / 2}px`,
  boxShadow: `0 0 3px ${homeTokens.dotShadow}`,
  pointerEvents: 'none',
};

const IdleDot = staticStyled('span')({
  ...dotShape,
  width: `${DOT}px`,
  backgroundColor: homeTokens.dotIdle,
  transition: `opacity ${DOT_MS}ms ease-out`,
  '[aria-current="true"] > &': { opacity: 0 },
});

// Drawn at its full width and narrowed by a scale while it grows in.
const CurrentDot = staticStyled('span')({
  ...dotShape,
  width: `${CURRENT_DOT}px`,
  backgroundColor: homeTokens.dotCurrent,
  opacity: 0,
  transform: `scaleX(${DOT / CURRENT_DOT})`,
  transformOrigin: 'left center',
  transition: `opacity ${DOT_MS}ms ease-out, transform ${DOT_MS}ms ease-out`,
  '[aria-current="true"] > &': { opacity: 1, transform: 'none' },
});

/** Where dot `i` starts when dot `current` is the wide one. */
function dotLeft(i: number, current: number): number {
  // Dots after the wide one are pushed on by the extra 10 px. With dot 1 current, three dots start
  // at 0, 12 and 34: dot 1 ends at 12 + 16 = 28 and the gap of 6 follows.
  return i * (DOT + DOT_GAP) + (i > current ? CURRENT_DOT - DOT : 0);
}

/** The logo and the bell: they never change with the slide. */
const CarouselChrome = memo(function CarouselChrome(props: { onBell: () => void }) {
  return (
    <>
      <LogoBox aria-label="Orvane" role="img">
        <AppLogo />
      </LogoBox>
      <Bell aria-label="消息" onClick={props.onBell}>
        <BuiltInIcon source="index_img05.svg" width={20} height={20} fit="contain" />
      </Bell>
    </>
  );
});

/**
 * One press, from pointer down until it is released or given up. Position and time are those of
 * the press and stay fixed, so distances are always counted from its start.
 */
interface Drag {
  pointer: number;
  x: number;
  y: number;
  time: number;
  /**
   * Null until the pointer has moved far enough to tell a swipe from a scroll.
   */
  horizontal: boolean | null;
}

export interface HomeCarouselProps {
  controller: CarouselController;
  slides: readonly JsonMap[];
  onBell: () => void;
}

export const HomeCarousel = memo(function HomeCarousel(props: HomeCarouselProps) {
  const { controller, slides } = props;
  useListenable(controller);
  const ref = useRef<HTMLDivElement>(null);
  // A ref, because a press that has not yet become a swipe must not redraw anything.
  const drag = useRef<Drag | null>(null);
  // How far the finger has pulled the track, in pixels; null when no swipe is under way.
  const [offset, setOffset] = useState<number | null>(null);
  useEffect(() => {
    // Tells the controller that a view is there to turn. The cleanup detaches the same controller,
    // also when another one is passed in.
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const count = slides.length;
  const page = controller.page;

  // Ends the press. A null `dx` means it was no swipe, and the page stays untouched; otherwise the
  // track runs to the neighbouring slide or back to its own.
  const finish = (dx: number | null, velocity: number) => {
    drag.current = null;
    setOffset(null);
    if (dx === null) return;
    const boxWidth = ref.current?.clientWidth ?? 0;
    let next = controller.page;
    // Either distance or speed is enough. In a frame 360 px wide, a pull of more than 72 px turns
    // the slide, and so does a flick of 50 px in 100 ms, at 0.5 px per ms. A pull to the left goes
    // forward.
    if (Math.abs(dx) > boxWidth * 0.2 || Math.abs(velocity) > 0.4) next += dx < 0 ? 1 : -1;
    // A swipe does not wrap: pulling past the first or last slide brings that slide back. The
    // inner maximum keeps the range valid when there are no slides.
    controller.animateTo(clamp(next, 0, Math.max(0, count - 1)), SLIDE_MS);
  };

  // No transition during a swipe, or the track would lag behind the finger, and none when the
  // controller asks for a jump with a duration of 0.
  const transition =
    offset !== null || controller.durationMs === 0 ? 'none' : `transform ${controller.durationMs}ms ${EASE_OUT}`;

  return (
    <Frame
      ref={ref}
      data-carousel=""
      data-page={page}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse' && e.button !== 0) return;
        drag.current = { pointer: e.pointerId, x: e.clientX, y: e.clientY, time: e.timeStamp, horizontal: null };
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        const dy = e.clientY - d.y;
        if (d.horizontal === null) {
          if (Math.abs(dx) < SWIPE_SLOP && Math.abs(dy) < SWIPE_SLOP) return;
          d.horizontal = Math.abs(dx) > Math.abs(dy);
          // A vertical move gives up the whole press, so a later sideways turn of the same finger
          // does not start a swipe. A single slide cannot be pulled at all.
          if (!d.horizontal || count < 2) {
            drag.current = null;
            return;
          }
          // From here on the moves reach the frame even when the pointer leaves it. The optional
          // call allows for environments without pointer capture.
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setOffset(dx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        // The speed is the average over the whole press, in px per ms, with at least 1 ms assumed
        // so that equal timestamps do not divide by zero. A plain tap still has no direction and
        // passes null.
        finish(d.horizontal ? dx : null, dx / Math.max(1, e.timeStamp - d.time));
      }}
      onPointerCancel={() => finish(drag.current?.horizontal ? 0 : null, 0)}
    >
      <Track
        data-carousel-track=""
        style={{ transform: `translate3d(calc(${-page * 100}% + ${offset ?? 0}px), 0, 0)`, transition }}
      >
        {slides.map((slide, i) => (
          <HomeSlide key={i} slide={slide} />
        ))}
      </Track>
      <CarouselChrome onBell={props.onBell} />
      {count > 0 && (
        <Dots data-dots="">
          <DotRow style={{ width: `${count * (DOT + DOT_GAP) - DOT_GAP + CURRENT_DOT - DOT}px` }}>
            {slides.map((_, i) => (
              <Dot
                key={i}
                aria-label={`第${i + 1}张`}
                aria-current={i === page ? 'true' : undefined}
                data-dot={i}
                style={{ transform: `translateX(${dotLeft(i, page)}px)` }}
                onClick={() => controller.animateTo(i, SLIDE_MS)}
              >
                <IdleDot />
                <CurrentDot />
              </Dot>
            ))}
          </DotRow>
        </Dots>
      )}
    </Frame>
  );
});
