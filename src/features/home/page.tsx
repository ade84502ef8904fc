// The home page: banner carousel, account bar, notice strip and the grid of category cards. Each part is
// a memoised child with plain props, so a change redraws only the part that shows it.
import { memo, useCallback, useMemo } from 'react';
import { staticStyled } from '../../ui/static_styled';
import { tapButton } from '../../ui/tap_button';
import type { JsonMap } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { money } from '../../lib/money_text';
import { viewportWidth } from '../../platform/viewport/index';
import { usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { BuiltInIcon } from '../../ui/built_in_icon';
import { ServerText } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { colors, safeArea, pageMaxWidth } from '../../ui/theme';
import { homeTokens } from './home_tokens';
import { HomeCarousel } from './carousel';
import { HomeCategoryGrid, HomeGlass, type GlassDecoration } from './cards';
import { HomeAccount, HomePageState, SHORTCUTS } from './home_state';
import { homeCategories } from './library';
import { PullToRefresh } from './pull_to_refresh';

/**
 * Fixed text: the strip shows this constant and takes no notice from the page state. Whatever does
 * not fit on its single line is cut with an ellipsis.
 */
export const NOTICE_TEXT = '恭喜尊贵的玩家游**鱼获得充值奖励¥1000';

/**
 * Built once at module level, so HomeGlass gets the same object on each render of the bar.
 */
const ACCOUNT_GLASS: GlassDecoration = { fill: homeTokens.accountFill, border: homeTokens.accountEdge, radius: 14 };

/**
 * A flex item does not shrink below its content by default. With minWidth 0 a long name is cut by
 * the ellipsis in UserName; without it the unwrapped name would push the shortcuts out of the bar.
 */
const AccountText = staticStyled('div')({ flex: 1, minWidth: 0 });

const UserName = staticStyled('div')({
  fontSize: textSize(15),
  fontWeight: 700,
  color: colors.ink,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const BalanceRow = staticStyled('div')({ display: 'flex', alignItems: 'center', gap: '4px', marginTop: '2px' });

const Balance = staticStyled('div')({
  fontSize: textSize(16),
  fontWeight: 800,
  color: colors.primary,
  lineHeight: 1.3,
  whiteSpace: 'nowrap',
});

/**
 * The tap area is 24px square around a 15px icon.
 */
const RefreshButton = tapButton({ width: '24px', height: '24px', borderRadius: '50%' });

/**
 * Keeps its natural width, so when room is short the account text gives way and not the shortcuts.
 */
const Shortcuts = staticStyled('div')({ display: 'flex', gap: '18px', flex: 'none' });

const Shortcut = tapButton({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '3px',
  borderRadius: '8px',
});

const ShortcutLabel = staticStyled('span')({ fontSize: textSize(12), color: colors.ink, lineHeight: 1.2 });

/** The account bar: it follows the member's profile, apart from the rest of the page. */
const AccountBar = memo(function AccountBar(props: {
  /**
   * memo compares this by reference, so a change inside the object does not count as a changed
   * prop.
   */
  account: HomeAccount;
  onRefresh: () => void;
  onShortcut: (route: string) => void;
}) {
  const { account } = props;
  // Redraws the bar when the account notifies. Without this subscription the old name and balance
  // would stay on screen, since the props still look the same to memo.
  useListenable(account);
  return (
    <HomeGlass decoration={ACCOUNT_GLASS}>
      <AccountText>
        <UserName data-username="">{account.displayName}</UserName>
        <BalanceRow>
          <Balance data-balance="">{`¥${money(account.profile['balance'])}`}</Balance>
          <RefreshButton aria-label="刷新余额" onClick={props.onRefresh}>
            <BuiltInIcon source="shuaxin-4.svg" width={15} height={15} fit="contain" />
          </RefreshButton>
        </BalanceRow>
      </AccountText>
      <Shortcuts>
        {SHORTCUTS.map((shortcut) => (
          <Shortcut
            key={shortcut.route}
            data-shortcut={shortcut.route}
            onClick={() => props.onShortcut(shortcut.route)}
          >
            <AppImage source={shortcut.picture} width={30} height={30} fit="contain" />
            <ShortcutLabel>{shortcut.label}</ShortcutLabel>
          </Shortcut>
        ))}
      </Shortcuts>
    </HomeGlass>
  );
});

const Notice = staticStyled('div')({
  marginTop: '10px',
  height: '36px',
  paddingLeft: '12px',
  paddingRight: '12px',
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  borderRadius: '18px',
  backgroundColor: homeTokens.noticeFill,
  border: `1px solid ${homeTokens.noticeEdge}`,
});

/**
 * The strip has a fixed height of 36px, so the text must stay on one line; minWidth 0 lets it
 * shrink beside the icon until the ellipsis applies.
 */
const NoticeLine = staticStyled('div')({
  flex: 1,
  minWidth: 0,
  fontSize: textSize(13),
  color: homeTokens.noticeText,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

/**
 * Takes no props, so a redraw of the page never reaches it.
 */
const NoticeStrip = memo(function NoticeStrip() {
  return (
    <Notice data-notice="">
      <AppImage source="index_img07.png" width={18} height={18} fit="contain" />
      <NoticeLine>{NOTICE_TEXT}</NoticeLine>
    </Notice>
  );
});

const ErrorButton = tapButton({
  display: 'block',
  width: '100%',
  marginTop: '16px',
  paddingTop: '10px',
  paddingBottom: '10px',
  color: colors.primary,
  fontSize: textSize(14),
});

// One pixel taller than the view, so it can always be pulled.
const Body = staticStyled('div')({
  minHeight: 'calc(100% + 1px)',
  paddingBottom: `calc(89px + ${safeArea.bottom})`,
});

/**
 * Used by both Column and expectedGridWidth. Padding changed in only one of them would make the
 * expected width differ from the one the grid measures.
 */
const COLUMN_PADDING = 15;

/**
 * The negative margin pulls the column 80px up over the bottom of the carousel, and the relative
 * position lets it paint above unpositioned content there.
 */
const Column = staticStyled('div')({
  position: 'relative',
  marginTop: '-80px',
  paddingLeft: `${COLUMN_PADDING}px`,
  paddingRight: `${COLUMN_PADDING}px`,
});

/**
 * The grid's width as the page lays it out in a full-window app: the page column less its padding.
 * Known before any layout, so the cards are drawn once; the grid still measures itself.
 */
function expectedGridWidth(): number {
  // With a 390px viewport and a larger page maximum this gives 390 - 2 * 15 = 360. A viewport
  // narrower than the padding gives 0, not a negative width.
  return Math.max(0, Math.min(viewportWidth(), pageMaxWidth) - 2 * COLUMN_PADDING);
}

export function HomePage(_props: { params?: Record<string, string> } = {}) {
  const state = usePageState(() => new HomePageState({}));
  // Hands the result of reload back to PullToRefresh, while retry below discards it because a
  // click has no use for it. These callbacks keep their identity while state is the same object,
  // so memoised children are not redrawn for a new function.
  const reload = useCallback(() => state.reload(), [state]);
  const retry = useCallback(() => void state.reload(), [state]);
  // Loads the profile alone, so the balance button does not reload the whole page.
  const refreshProfile = useCallback(() => void state.loadProfile(), [state]);
  const protectedGo = useCallback((route: string) => state.protectedGo(route), [state]);
  const openMessages = useCallback(() => state.protectedGo('/message'), [state]);
  const openCategory = useCallback((category: JsonMap) => state.openCategory(category), [state]);
  // Also decides the error line: it shows only while this list is empty, so a failed reload keeps
  // the existing cards and adds no message here.
  const categories = state.categories;
  // homeCategories returns a new array on each call, so without the memo every page render would
  // hand the grid a changed prop. The sort reruns only when the state supplies a different array;
  // one changed in place would go unnoticed. Keys cards, movie, hot rank 6, 8, 0 and come out as
  // hot, cards, movie.
  const cards = useMemo(() => homeCategories(categories), [categories]);
  return (
    <AppPage title="" nav="home" scroll={false}>
      <PullToRefresh onRefresh={reload}>
        <Body data-home="">
          <HomeCarousel controller={state.pages} slides={state.banners} onBell={openMessages} />
          <Column>
            <AccountBar account={state.account} onRefresh={refreshProfile} onShortcut={protectedGo} />
            <NoticeStrip />
            {state.error !== '' && categories.length === 0 && (
              <ErrorButton data-error-line="" onClick={retry}>
                {/* The server's message, set apart from the app's own words after it. */}
                <ServerText text={state.error} /> · 点击重试
              </ErrorButton>
            )}
            <HomeCategoryGrid categories={cards} onOpen={openCategory} expectedWidth={expectedGridWidth} />
          </Column>
        </Body>
      </PullToRefresh>
    </AppPage>
  );
}
