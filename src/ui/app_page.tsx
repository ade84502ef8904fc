// The main page frame: background picture, header with title and back arrow, content, bottom bar.
import type { ReactNode } from 'react';
import { staticStyled } from './static_styled';
import { useRouteContext } from '../platform/navigator/route_context';
import { AppBottomBar, type NavKey } from './bottom_bar';
import { insetsCss, type EdgeInsets } from './edge_insets';
import { HeaderBackButton } from './header_back_button';
import { appPageBack } from './navigation';
import { pictureCssUrl } from './picture_source';
import { textSize } from './text_scale';
import { barHeights, colors, pageMaxWidth, safeArea } from './theme';

/**
 * Used only when the padding prop is absent. A given object replaces it whole and is not merged
 * with it, so { top: 50 } also drops the 15 at the sides.
 */
const DEFAULT_PADDING: Required<EdgeInsets> = { left: 15, top: 0, right: 15, bottom: 24 };

export interface AppPageProps {
  title: string;
  children?: ReactNode;
  /** The bottom-bar tab this page belongs to; none = no bottom bar. */
  nav?: NavKey | null;
  /**
   * On by default. When false, the children go straight into a flex column and padding is not
   * applied.
   */
  scroll?: boolean;
  /**
   * False hides the whole header, back arrow included; an empty title does the same.
   */
  header?: boolean;
  /** None = shown exactly when the page has no bottom bar. */
  showBack?: boolean | null;
  /**
   * Where the back arrow leads when there is no earlier page to pop to; "/" by default.
   */
  backRoute?: string;
  /** A number pads every side; missing sides of an object are 0. */
  padding?: EdgeInsets | number;
  /**
   * Full height of the header, with headerTop counted inside it.
   */
  headerHeight?: number;
  /** Null = no cap. */
  maxWidth?: number | null;
  titleSize?: number;
  /** None = headerHeight − 42, not below 0. */
  headerTop?: number | null;
  /** Asset picture behind the page; "" = none. */
  background?: string;
}

const Root = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  backgroundColor: colors.pageBackground,
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'top center',
  backgroundSize: '100% auto',
});

/**
 * Keeps the content below the top safe area while the background of Root still runs beneath it,
 * and centres the column when maxWidth makes it narrower than the screen.
 */
const SafeColumn = staticStyled('div')({
  position: 'absolute',
  inset: 0,
  paddingTop: safeArea.top,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});

const Column = staticStyled('div')({
  width: '100%',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

/**
 * border-box keeps the top inset inside the set height: 57 with an inset of 15 leaves 42 for the
 * title row.
 */
const Header = staticStyled('header')({ flex: 'none', boxSizing: 'border-box' });

const HeaderRow = staticStyled('div')({ position: 'relative', height: '100%', display: 'flex', alignItems: 'center' });

const Title = staticStyled('h1')({
  flex: 1,
  margin: 0,
  textAlign: 'center',
  fontWeight: 700,
  lineHeight: 1.2,
  color: colors.ink,
});

/**
 * minHeight 0 lets this box become smaller than its content; without it the box would grow with
 * the content and nothing would scroll.
 */
const Scroller = staticStyled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' });

const Padded = staticStyled('div')({ boxSizing: 'border-box' });

const Fixed = staticStyled('div')({
  position: 'relative',
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
});

/**
 * Settles the defaults first, then lays out header and content in one column. The bottom bar is
 * placed outside that column, so the column's maxWidth does not reach it and the bar caps its own
 * width.
 */
export function AppPage(props: AppPageProps) {
  const context = useRouteContext();
  const nav = props.nav ?? null;
  const scroll = props.scroll ?? true;
  const headerHeight = props.headerHeight ?? barHeights.pageHeader;
  const headerTop = props.headerTop ?? Math.max(0, headerHeight - 42);
  const titleSize = props.titleSize ?? 18;
  // Tested against undefined because null has its own meaning here; ?? would turn null into the
  // default cap.
  const maxWidth = props.maxWidth === undefined ? pageMaxWidth : props.maxWidth;
  const background = props.background ?? 'assets/legacy/images/bg.jpg';
  // Reads as showBack ?? (nav === null), so an explicit false is kept and only a missing or null
  // value falls back to the bar rule.
  const showBack = props.showBack ?? nav === null;
  const showHeader = (props.header ?? true) && props.title !== '';
  const backRoute = props.backRoute ?? '/';

  // The empty string passes the ?? above unchanged and ends here as undefined, which leaves the
  // style without a background image.
  const backgroundImage = background === '' ? undefined : pictureCssUrl(background);

  return (
    <Root data-app-page="" style={{ backgroundImage }}>
      <SafeColumn>
        <Column style={{ maxWidth: maxWidth === null ? 'none' : `${maxWidth}px` }}>
          {showHeader && (
            <Header style={{ height: `${headerHeight}px`, paddingTop: `${headerTop}px` }}>
              <HeaderRow>
                <Title style={{ fontSize: textSize(titleSize) }}>{props.title}</Title>
                {showBack && <HeaderBackButton left={15} onBack={() => appPageBack(context, backRoute)} />}
              </HeaderRow>
            </Header>
          )}
          {scroll ? (
            <Scroller data-page-scroll="">
              <Padded style={{ padding: insetsCss(props.padding ?? DEFAULT_PADDING) }}>{props.children}</Padded>
            </Scroller>
          ) : (
            <Fixed>{props.children}</Fixed>
          )}
        </Column>
      </SafeColumn>
      {nav !== null && <AppBottomBar current={nav} />}
    </Root>
  );
}
