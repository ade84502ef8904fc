// The bar of the five main pages; a tab replaces the current page, so they never stack.
import { memo, useCallback } from 'react';
import { staticStyled } from './static_styled';
import { tapButton } from './tap_button';
import { useRouteContext } from '../platform/navigator/route_context';
import { BuiltInIcon } from './built_in_icon';
import { go } from './navigation';
import { textSize } from './text_scale';
import { barHeights, colors, safeArea, shadows } from './theme';
import { UnreadBadge } from './unread_badge';
import { useWideScreenCap } from './wide_screen';

export type NavKey = 'game' | 'welfare' | 'home' | 'customer-service' | 'mine';

interface TabSpec {
  readonly key: NavKey;
  readonly label: string;
  readonly route: string;
  readonly picture: string;
  readonly activePicture: string;
}

/**
 * Array order is the order on screen. Home uses one file for both states, since its circle shows
 * the selection by changing colours.
 */
export const BOTTOM_TABS: readonly TabSpec[] = [
  { key: 'game', label: '游戏', route: '/game', picture: 'nav01.svg', activePicture: 'nav011.svg' },
  { key: 'welfare', label: '福利', route: '/welfare', picture: 'nav04.svg', activePicture: 'nav041.svg' },
  { key: 'home', label: '首页', route: '/', picture: 'nav03.svg', activePicture: 'nav03.svg' },
  {
    key: 'customer-service',
    label: '客服',
    route: '/customer-service',
    picture: 'nav-customer-service.png',
    activePicture: 'nav-customer-service-active.png',
  },
  { key: 'mine', label: '我的', route: '/mine', picture: 'nav05.svg', activePicture: 'nav051.svg' },
];

/**
 * Distance in pixels from the top of a tab to its label. Both picture styles work out their bottom
 * margin from it, so that all five labels line up.
 */
const TAB_LABEL_TOP = 33;

/**
 * The colour follows aria-current on the tab itself. The selector needs the label to be a direct
 * child of the tab, so a wrapper between them would stop the highlight.
 */
const Label = staticStyled('span')({
  fontSize: textSize(12.5),
  lineHeight: 1.2,
  color: colors.tabIdle,
  whiteSpace: 'nowrap',
  '[aria-current="page"] > &': { color: colors.primary },
});

/**
 * The margins add up to the label position: −9 + 36 + (33 − 27) = 33. The negative top margin
 * lifts the circle over the bar's upper edge. Like the label, it must stay a direct child of the
 * tab to get its active colours.
 */
const HomeCircle = staticStyled('div')({
  width: '36px',
  height: '36px',
  marginTop: '-9px',
  marginBottom: `${TAB_LABEL_TOP - 27}px`,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: `linear-gradient(to bottom, ${colors.homeTabIdleTop}, ${colors.homeTabIdleBottom})`,
  boxShadow: shadows.homeTabIdle,
  '[aria-current="page"] > &': {
    background: `linear-gradient(to bottom, ${colors.homeTabTop}, ${colors.homeTabBottom})`,
    boxShadow: shadows.homeTab,
  },
});

/**
 * The same sum for a picture 18 high: 10 + 18 + (33 − 28) = 33. A change of picture height must be
 * matched here.
 */
const TabPicture = staticStyled('div')({ marginTop: '10px', marginBottom: `${TAB_LABEL_TOP - 28}px` });

/**
 * A zero basis with minWidth 0 gives the tabs equal widths, whatever the length of their labels.
 */
const Tab = tapButton({
  flex: '1 1 0',
  minWidth: 0,
  height: `${barHeights.bottomBar}px`,
  display: 'flex',
  flexDirection: 'column',
  justifyContent: 'flex-start',
});

/**
 * Stretched between both edges with automatic side margins, so it stays centred once the inline
 * maxWidth makes it narrower. The padding adds the bottom safe area below the fixed height of the
 * tabs.
 */
const Bar = staticStyled('nav')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  marginLeft: 'auto',
  marginRight: 'auto',
  width: '100%',
  paddingBottom: safeArea.bottom,
  backgroundColor: colors.barSurface,
  zIndex: 2,
});

/**
 * Raised by 16px, the height of its picture, so it sits exactly on top of the bar. It ignores the
 * pointer, and taps there reach the page behind.
 */
const Notch = staticStyled('div')({
  position: 'absolute',
  top: '-16px',
  left: '50%',
  transform: 'translateX(-50%)',
  pointerEvents: 'none',
});

const Tabs = staticStyled('div')({ display: 'flex', height: `${barHeights.bottomBar}px` });

/**
 * memo skips a tab whose props are unchanged. That works because the tab objects are module
 * constants and AppBottomBar keeps onTap stable.
 */
const BottomTab = memo(function BottomTab(props: { tab: TabSpec; current: boolean; onTap: (tab: TabSpec) => void }) {
  const { tab, current } = props;
  let picture;
  if (tab.key === 'home') {
    picture = (
      <HomeCircle data-home-circle="">
        <BuiltInIcon source={tab.picture} width={18} height={18} fit="contain" />
      </HomeCircle>
    );
  } else {
    const image = (
      <BuiltInIcon source={current ? tab.activePicture : tab.picture} width={26} height={18} fit="contain" />
    );
    // Only the customer service picture is wrapped in the unread badge, inside TabPicture so that
    // the margins are the same as for the other tabs.
    picture = <TabPicture>{tab.key === 'customer-service' ? <UnreadBadge>{image}</UnreadBadge> : image}</TabPicture>;
  }
  return (
    <Tab data-tab={tab.key} aria-current={current ? 'page' : undefined} onClick={() => props.onTap(tab)}>
      {picture}
      <Label>{tab.label}</Label>
    </Tab>
  );
});

export function AppBottomBar(props: { current: NavKey }) {
  const context = useRouteContext();
  const cap = useWideScreenCap();
  const { current } = props;
  // Rebuilt only when the context or the current tab changes; a new function on each draw would
  // defeat the memo of BottomTab.
  const onTap = useCallback(
    (tab: TabSpec) => {
      // Tapping the current tab does nothing. For another tab, go ends in a replace and not a
      // push, and its result is not awaited.
      if (tab.key !== current) void go(context, tab.route, null, true);
    },
    [context, current],
  );
  return (
    <Bar style={{ maxWidth: cap === null ? 'none' : `${cap}px` }}>
      <Notch>
        <BuiltInIcon source="nav06.svg" width={56} height={16} fit="fill" />
      </Notch>
      <Tabs>
        {BOTTOM_TABS.map((tab) => (
          <BottomTab key={tab.key} tab={tab} current={tab.key === current} onTap={onTap} />
        ))}
      </Tabs>
    </Bar>
  );
}
