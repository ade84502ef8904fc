// The sub-page frame: a 52-high header over a body that scrolls under it, the header tinted once the
// body has scrolled down.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { staticStyled } from './static_styled';
import { useRouteContext } from '../platform/navigator/route_context';
import { AppImage } from './app_image';
import { HeaderBackButton } from './header_back_button';
import { go } from './navigation';
import { textSize } from './text_scale';
import { barHeights, colors, safeArea } from './theme';
import { useWideScreenCap } from './wide_screen';

export interface SubPageProps {
  title: string;
  body: ReactNode;
  /** Without it the back button replaces the page with "/mine". */
  onBack?: (() => void) | null;
  actions?: readonly ReactNode[];
  /** Laid under the scrolling area; it does not scroll. */
  bottom?: ReactNode;
  /** The body scrolls by itself (and keeps its own content clear of the header). */
  bodyScrolls?: boolean;
  /** Painted over the background picture and under the content, the first lowest. */
  decorations?: readonly CSSProperties[];
  titleSize?: number;
  headerHeight?: number;
  /** Space between the header and a wrapped body. */
  topGap?: number;
}

function isScrollContainer(element: Element): boolean {
  const style = getComputedStyle(element);
  return [style.overflowY, style.overflowX].some((v) => v === 'auto' || v === 'scroll' || v === 'overlay');
}

/**
 * Whether a scroll event comes from the body's own scrollable: the first one
 * below the frame, not one nested inside it.
 */
function isOwnScrollable(target: Element, frame: Element): boolean {
  for (let e = target.parentElement; e !== null && e !== frame; e = e.parentElement) {
    if (isScrollContainer(e)) return false;
  }
  return true;
}

/** The header's tint follows whether the body's own scrollable has moved down past 0. */
function useScrolledFlag(frame: RefObject<HTMLElement | null>): boolean {
  const [scrolled, setScrolled] = useState(false);
  useEffect(() => {
    const root = frame.current;
    if (!root) return;
    const lastTop = new WeakMap<Element, number>();
    const onScroll = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || target === root || !root.contains(target)) return;
      const top = target.scrollTop;
      // A horizontal scroll leaves scrollTop where it was.
      if ((lastTop.get(target) ?? 0) === top) return;
      lastTop.set(target, top);
      if (!isOwnScrollable(target, root)) return;
      setScrolled(top > 0);
    };
    // Scroll events do not bubble; catch them on the way down instead.
    root.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => root.removeEventListener('scroll', onScroll, { capture: true });
  }, [frame]);
  return scrolled;
}

const Root = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  background: colors.pageBackground,
});

const Capped = staticStyled('div')({
  position: 'relative',
  height: '100%',
  width: '100%',
  marginLeft: 'auto',
  marginRight: 'auto',
  overflow: 'hidden',
});

const Backdrop = staticStyled('div')({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  pointerEvents: 'none',
  '& img': { width: '100%' },
});

const Decoration = staticStyled('div')({ position: 'absolute', inset: 0, pointerEvents: 'none' });

const Safe = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  paddingTop: safeArea.top,
  paddingBottom: safeArea.bottom,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  fontSize: textSize(13),
  lineHeight: 1.4,
  color: colors.navy,
});

const Stack = staticStyled('div')({ position: 'relative', flex: 1, minHeight: 0 });

const OwnScrollBody = staticStyled('div')({ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' });

const ScrollBody = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  boxSizing: 'border-box',
});

const Header = staticStyled('header')({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 2,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  background: 'transparent',
  backdropFilter: 'none',
  WebkitBackdropFilter: 'none',
  '&[data-scrolled="true"]': {
    background: colors.headerTint,
    backdropFilter: 'blur(10px)',
    WebkitBackdropFilter: 'blur(10px)',
  },
});

const Title = staticStyled('h1')({
  margin: 0,
  maxWidth: 'calc(100% - 140px)',
  fontWeight: 600,
  lineHeight: 1.2,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const Actions = staticStyled('div')({
  position: 'absolute',
  right: '15px',
  top: '50%',
  transform: 'translateY(-50%)',
  display: 'flex',
  alignItems: 'center',
});

const Action = staticStyled('div')({ display: 'flex' });

const Bottom = staticStyled('div')({ flex: 'none' });

export function SubPage(props: SubPageProps) {
  const context = useRouteContext();
  const cap = useWideScreenCap();
  const stackRef = useRef<HTMLDivElement>(null);
  const scrolled = useScrolledFlag(stackRef);
  const headerHeight = props.headerHeight ?? barHeights.subPageHeader;
  const titleSize = props.titleSize ?? 16;
  const topGap = props.topGap ?? 10;
  const actions = props.actions ?? [];
  const back = () => {
    if (props.onBack) props.onBack();
    else void go(context, '/mine', null, true);
  };

  const body = props.bodyScrolls ? (
    <OwnScrollBody>{props.body}</OwnScrollBody>
  ) : (
    <ScrollBody data-finance-scroll="" style={{ padding: `${topGap + headerHeight}px 15px 36px` }}>
      {props.body}
    </ScrollBody>
  );

  return (
    <Root data-finance-surface="">
      <Capped style={{ maxWidth: cap === null ? 'none' : `${cap}px` }}>
        <Backdrop aria-hidden>
          <AppImage source="assets/legacy/images/bg.jpg" fit="fill" />
        </Backdrop>
        {(props.decorations ?? []).map((decoration, i) => (
          // A fixed list of layers: the position is the layer.
          <Decoration key={i} aria-hidden data-decoration={i} style={decoration} />
        ))}
        <Safe>
          <Stack ref={stackRef}>
            {body}
            <Header data-scrolled={scrolled ? 'true' : 'false'} style={{ height: `${headerHeight}px` }}>
              <Title style={{ fontSize: textSize(titleSize) }}>{props.title}</Title>
              <HeaderBackButton left={10} ink="navy" onBack={back} />
              {actions.length > 0 ? (
                <Actions>
                  {actions.map((action, i) => (
                    <Action key={i}>{action}</Action>
                  ))}
                </Actions>
              ) : null}
            </Header>
          </Stack>
          {props.bottom !== undefined && props.bottom !== null ? (
            <Bottom data-finance-bottom="">{props.bottom}</Bottom>
          ) : null}
        </Safe>
      </Capped>
    </Root>
  );
}
