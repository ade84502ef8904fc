// The home page: banner carousel, account bar, notice strip and the grid of category cards. Each part is
// a memoised child with plain props, so a change redraws only the part that shows it.
import { memo, useCallback, useMemo } from 'react';
import { styled } from '@mui/material/styles';
import ButtonBase from '@mui/material/ButtonBase';
import type { JsonMap } from '../../lib/json';
import { useListenable } from '../../lib/notifier';
import { money } from '../../lib/money_text';
import { usePageState } from '../../ui/page_state';
import { AppImage } from '../../ui/app_image';
import { APP_PAGE_MAX_WIDTH, AppPage } from '../../ui/app_page';
import { ServerText } from '../../ui/server_text';
import { textSize } from '../../ui/text_scale';
import { colors, homeTokens } from '../../ui/theme';
import { HomeCarousel } from './carousel';
import css from './page.module.css';
import { HomeCategoryGrid, HomeGlass, type GlassDecoration } from './cards';
import { HomeAccount, HomePageState, SHORTCUTS } from './home_state';
import { homeCategories } from './library';
import { PullToRefresh } from './pull_to_refresh';

export const NOTICE_TEXT = '恭喜尊贵的玩家游**鱼获得充值奖励¥1000';

const ACCOUNT_GLASS: GlassDecoration = { fill: homeTokens.accountFill, border: homeTokens.accountEdge, radius: 14 };

const RefreshButton = styled(ButtonBase)({ width: '24px', height: '24px', borderRadius: '50%' });

const Shortcut = styled(ButtonBase)({
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: '3px',
  borderRadius: '8px',
});

/** The account bar: it follows the member's profile, apart from the rest of the page. */
const AccountBar = memo(function AccountBar(props: {
  account: HomeAccount;
  onRefresh: () => void;
  onShortcut: (route: string) => void;
}) {
  const { account } = props;
  useListenable(account);
  return (
    <HomeGlass decoration={ACCOUNT_GLASS}>
      <div className={css.accountText}>
        <div className={css.userName} data-username="">
          {account.displayName}
        </div>
        <div className={css.balanceRow}>
          <div className={css.balance} data-balance="">{`¥${money(account.profile['balance'])}`}</div>
          <RefreshButton aria-label="刷新余额" onClick={props.onRefresh}>
            <AppImage source="shuaxin-4.svg" width={15} height={15} fit="contain" />
          </RefreshButton>
        </div>
      </div>
      <div className={css.shortcuts}>
        {SHORTCUTS.map((shortcut) => (
          <Shortcut
            key={shortcut.route}
            data-shortcut={shortcut.route}
            onClick={() => props.onShortcut(shortcut.route)}
          >
            <AppImage source={shortcut.picture} width={30} height={30} fit="contain" />
            <span className={css.shortcutLabel}>{shortcut.label}</span>
          </Shortcut>
        ))}
      </div>
    </HomeGlass>
  );
});

const NoticeStrip = memo(function NoticeStrip() {
  return (
    <div className={css.notice} data-notice="">
      <AppImage source="index_img07.png" width={18} height={18} fit="contain" />
      <div className={css.noticeLine}>{NOTICE_TEXT}</div>
    </div>
  );
});

const ErrorButton = styled(ButtonBase)({
  display: 'block',
  width: '100%',
  marginTop: '16px',
  paddingTop: '10px',
  paddingBottom: '10px',
  color: colors.primary,
  fontSize: textSize(14),
});

/** The page column's side padding (as in page.module.css). */
const COLUMN_PADDING = 15;

/**
 * The grid's width as the page lays it out in a full-window app: the page column less its padding.
 * Known before any layout, so the cards are drawn once; the grid still measures itself.
 */
function expectedGridWidth(): number {
  if (typeof window === 'undefined') return 0;
  return Math.max(0, Math.min(window.innerWidth, APP_PAGE_MAX_WIDTH) - 2 * COLUMN_PADDING);
}

export function HomePage(_props: { params?: Record<string, string> } = {}) {
  const state = usePageState(() => new HomePageState({}));
  const reload = useCallback(() => state.reload(), [state]);
  const retry = useCallback(() => void state.reload(), [state]);
  const refreshProfile = useCallback(() => void state.loadProfile(), [state]);
  const protectedGo = useCallback((route: string) => state.protectedGo(route), [state]);
  const openMessages = useCallback(() => state.protectedGo('/message'), [state]);
  const openCategory = useCallback((category: JsonMap) => state.openCategory(category), [state]);
  const categories = state.categories;
  const cards = useMemo(() => homeCategories(categories), [categories]);
  return (
    <AppPage title="" nav="home" scroll={false}>
      <PullToRefresh onRefresh={reload}>
        <div className={css.body} data-home="">
          <HomeCarousel controller={state.pages} slides={state.banners} onBell={openMessages} />
          <div className={css.column}>
            <AccountBar account={state.account} onRefresh={refreshProfile} onShortcut={protectedGo} />
            <NoticeStrip />
            {state.error !== '' && categories.length === 0 && (
              <ErrorButton data-error-line="" onClick={retry}>
                {/* The server's message, set apart from the app's own words after it. */}
                <ServerText text={state.error} /> · 点击重试
              </ErrorButton>
            )}
            <HomeCategoryGrid categories={cards} onOpen={openCategory} expectedWidth={expectedGridWidth} />
          </div>
        </div>
      </PullToRefresh>
    </AppPage>
  );
}
