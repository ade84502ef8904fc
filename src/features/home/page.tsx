// The home page: banner carousel, account bar, notice strip and the grid of category cards.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { isNumberValue, sameValue, textOf, textOrEmpty, type JsonMap, asList, asMap } from '../../lib/json';
import { ChangeNotifier, useListenable } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { errorText } from '../../core/error_text';
import { ApiClient } from '../../core/api';
import { Session } from '../../core/session';
import { useTextScale } from '../../platform/text_scale/index';
import { AppImage } from '../../ui/app_image';
import { AppLogo } from '../../ui/app_logo';
import { AppPage } from '../../ui/app_page';
import { argb } from '../../ui/argb';
import { go } from '../../ui/navigation';
import { money } from '../../lib/money_text';
import { toast } from '../../ui/toast';
import { ServerText } from '../../ui/server_text';
import { HomeInstallOverlay } from '../home_install';
import { BLUE, HomeCategoryCard, INK, _HomeGlass, useBoxSize } from './cards';
import {
  BUILT_IN_SLIDES,
  clamp,
  homeCategories,
  isLotterySlide,
  plainLines,
  sortedCategories,
  usableSlides,
} from './library';

export const PROFILE_PATH = '/moVaro/api/member/profile';
export const CATEGORY_PATH = '/moVaro/api/game/category/list/query';
export const BANNER_PATH = '/moVaro/api/notice/banner/page/query';

export const CAROUSEL_PERIOD_MS = 4200;
export const SLIDE_MS = 420;
// ease-out as the CSS keyword defines it
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';

// ---------------------------------------------------------------------------
// Carousel

/** Drives the carousel: the page it shows and whether the next change slides or jumps. */
export class _CarouselController extends ChangeNotifier {
  page = 0;
  /** Duration of the change to `page`; 0 for a jump. */
  durationMs = 0;
  /** Called on every change of page. */
  onPageChanged: ((page: number) => void) | null = null;
  #views = 0;

  /** Whether a carousel view is on screen. */
  get hasView(): boolean {
    return this.#views > 0;
  }

  attach(): void {
    this.#views++;
  }

  detach(): void {
    this.#views = Math.max(0, this.#views - 1);
  }

  animateTo(page: number, durationMs = SLIDE_MS): void {
    this.move(page, durationMs);
  }

  jumpTo(page: number): void {
    this.move(page, 0);
  }

  private move(page: number, durationMs: number): void {
    const changed = page !== this.page;
    this.page = page;
    this.durationMs = durationMs;
    if (changed) this.onPageChanged?.(page);
    this.notify();
  }
}
function builtInSlides(): JsonMap[] {
  return BUILT_IN_SLIDES.map((slide) => ({ ...slide }));
}

function isNumber(value: unknown, n: number): boolean {
  return isNumberValue(value) && sameValue(value, n);
}

// ---------------------------------------------------------------------------
// Page state

export const SHORTCUTS = [
  { label: '充值', picture: 'index_img01.png', route: '/recharge' },
  { label: '提现', picture: 'index_img02.png', route: '/withdraw' },
  { label: '客服', picture: 'index_img03.png', route: '/customer-service' },
] as const;

export class _HomePageState extends PageState<Record<string, never>> {
  profile: JsonMap = {};
  categories: JsonMap[] = [];
  banners: JsonMap[] = builtInSlides();
  readonly pages = new _CarouselController();
  timer: ReturnType<typeof setInterval> | null = null;
  index = 0;
  loading = false;
  error = '';
  #session: Session | null = null;
  readonly #listener = () => this.accountChanged();

  constructor(props: Record<string, never>) {
    super(props);
    this.pages.onPageChanged = (page) => {
      this.index = page;
      this.notify();
    };
  }

  override init(): void {
    void this.reload();
    this.#session = Session.instance;
    this.#session.addListener(this.#listener);
    this.timer = setInterval(() => this.tick(), CAROUSEL_PERIOD_MS);
  }

  /** One step of the automatic turning. */
  tick(): void {
    const count = this.banners.length;
    if (!this.pages.hasView || count <= 1) return;
    this.pages.animateTo((this.index + 1) % count, SLIDE_MS);
  }

  async reload(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.notify();
    await Promise.all([this.loadProfile(), this.loadCategories(), this.loadBanners()]);
    if (!this.mounted) return;
    this.loading = false;
    this.notify();
  }

  async loadProfile(): Promise<void> {
    const token = Session.instance.token;
    if (token === '') {
      if (!this.mounted) return;
      this.profile = {};
      this.notify();
      return;
    }
    try {
      const reply = await ApiClient.instance.post(PROFILE_PATH, {});
      // A reply for a member who has since signed out or changed is dropped.
      if (!this.mounted || Session.instance.token !== token) return;
      this.profile = asMap(reply['data']);
      this.notify();
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    }
  }

  private async loadCategories(): Promise<void> {
    try {
      const reply = await ApiClient.instance.post(CATEGORY_PATH, {});
      if (!this.mounted) return;
      // Hidden categories go before anything else, so their fields cannot break the ordering.
      const visible = asList(reply['data']).filter((category) => !isNumber(category['status'], 3));
      this.categories = sortedCategories(visible);
      this.notify();
    } catch (e) {
      if (!this.mounted) return;
      this.error = errorText(e);
      this.notify();
    }
  }

  private async loadBanners(): Promise<void> {
    try {
      const reply = await ApiClient.instance.post(BANNER_PATH, { current: 1, size: 20 });
      if (!this.mounted) return;
      this.banners = usableSlides(reply['data']);
      this.index = 0;
      // The view follows the index, so the dots and the slide agree.
      this.pages.jumpTo(0);
      this.notify();
    } catch {
      // The slides stay as they were.
    }
  }

  accountChanged(): void {
    if (this.mounted) {
      this.profile = {};
      this.notify();
    }
    void this.loadProfile();
  }

  protectedGo(path: string): void {
    if (Session.instance.token !== '') {
      void go(this.context, path, { from: 'home' });
      return;
    }
    toast(this.context, '请先登录');
    void go(this.context, '/login');
  }

  openCategory(category: JsonMap): void {
    if (isNumber(category['status'], 2)) {
      toast(this.context, '维护中');
      return;
    }
    void go(this.context, '/game', { category: textOf(category['shortName']) });
  }

  /** The account bar's name: the profile's "username", or "游客" when it has none. */
  get displayName(): string {
    const name = this.profile['username'];
    return name === null || name === undefined ? '游客' : textOf(name);
  }

  protected override onDispose(): void {
    this.#session?.removeListener(this.#listener);
    this.#session = null;
    this.pages.dispose();
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

// ---------------------------------------------------------------------------
// Page

const SWIPE_SLOP = 8;

function HomeSlide(props: { slide: JsonMap; titleSize: number; scale: number }) {
  const { slide, scale } = props;
  const lottery = isLotterySlide(slide);
  return (
    <Box
      data-slide=""
      sx={{ position: 'relative', flex: '0 0 100%', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          top: `${lottery ? 25 : 33}px`,
          right: `${lottery ? 13 : 16}px`,
          width: `${lottery ? 138 : 158.5}px`,
          pointerEvents: 'none',
        }}
      >
        <AppImage source={textOrEmpty(slide['imageUrl'])} width={lottery ? 138 : 158.5} fit="contain" />
      </Box>
      <Box sx={{ position: 'absolute', left: '18px', top: `${lottery ? 81 : 85}px`, width: '180px' }}>
        <Box
          data-slide-title=""
          sx={{
            fontSize: `${props.titleSize * scale}px`,
            fontWeight: 700,
            lineHeight: 1.3,
            whiteSpace: 'pre-line',
            backgroundImage: `linear-gradient(135deg, ${argb(0xff3d8bff)} 0%, ${argb(0xff1f5fe0)} 55%, ${argb(0xff5b3df5)} 100%)`,
            WebkitBackgroundClip: 'text',
            backgroundClip: 'text',
            color: 'transparent',
            WebkitTextFillColor: 'transparent',
          }}
        >
          {plainLines(slide['title'])}
        </Box>
        <Box
          sx={{
            mt: '8px',
            maxWidth: '164px',
            fontSize: `${13.5 * scale}px`,
            lineHeight: 1.5,
            color: '#000',
            whiteSpace: 'pre-line',
          }}
        >
          {plainLines(slide['content'])}
        </Box>
      </Box>
    </Box>
  );
}

interface Drag {
  pointer: number;
  x: number;
  y: number;
  time: number;
  horizontal: boolean | null;
}

function HomeCarousel(props: { state: _HomePageState }) {
  const { state } = props;
  const controller = state.pages;
  useListenable(controller);
  const scale = useTextScale();
  const ref = useRef<HTMLDivElement>(null);
  const { width } = useBoxSize(ref);
  const drag = useRef<Drag | null>(null);
  const [offset, setOffset] = useState<number | null>(null);
  useEffect(() => {
    controller.attach();
    return () => controller.detach();
  }, [controller]);

  const slides = state.banners;
  const count = slides.length;
  const titleSize = width > 0 && width <= 360 ? 17.5 : 18.5;

  const finish = (dx: number | null, velocity: number) => {
    drag.current = null;
    setOffset(null);
    if (dx === null) return;
    const boxWidth = ref.current?.clientWidth ?? 0;
    let page = controller.page;
    if (Math.abs(dx) > boxWidth * 0.2 || Math.abs(velocity) > 0.4) page += dx < 0 ? 1 : -1;
    controller.animateTo(clamp(page, 0, Math.max(0, count - 1)), SLIDE_MS);
  };

  const transition =
    offset !== null || controller.durationMs === 0 ? 'none' : `transform ${controller.durationMs}ms ${EASE_OUT}`;

  return (
    <Box
      ref={ref}
      data-carousel=""
      data-page={controller.page}
      sx={{ position: 'relative', height: '335px', overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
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
          if (!d.horizontal || count < 2) {
            drag.current = null;
            return;
          }
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setOffset(dx);
      }}
      onPointerUp={(e) => {
        const d = drag.current;
        if (!d || d.pointer !== e.pointerId) return;
        const dx = e.clientX - d.x;
        finish(d.horizontal ? dx : null, dx / Math.max(1, e.timeStamp - d.time));
      }}
      onPointerCancel={() => finish(drag.current?.horizontal ? 0 : null, 0)}
    >
      <Box
        data-carousel-track=""
        sx={{ display: 'flex', height: '100%', willChange: 'transform' }}
        style={{
          transform: `translate3d(calc(${-controller.page * 100}% + ${offset ?? 0}px), 0, 0)`,
          transition,
        }}
      >
        {slides.map((slide, i) => (
          <HomeSlide key={i} slide={slide} titleSize={titleSize} scale={scale} />
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: '15px', top: '14px' }} aria-label="Orvane" role="img">
        <AppLogo />
      </Box>
      <ButtonBase
        aria-label="消息"
        onClick={() => state.protectedGo('/message')}
        sx={{
          position: 'absolute',
          right: '15px',
          top: '14px',
          width: '34px',
          height: '34px',
          borderRadius: '50%',
          background: `linear-gradient(to bottom, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`,
          boxShadow: `0 4px 10px ${argb(0x40237cf0)}`,
        }}
      >
        <AppImage source="index_img05.svg" width={20} height={20} fit="contain" />
      </ButtonBase>
      {count > 0 && (
        <Box
          data-dots=""
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '228px',
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          {slides.map((_, i) => (
            <ButtonBase
              key={i}
              aria-label={`第${i + 1}张`}
              aria-current={i === state.index ? 'true' : undefined}
              data-dot={i}
              onClick={() => controller.animateTo(i, SLIDE_MS)}
              sx={{
                width: i === state.index ? '16px' : '6px',
                height: '6px',
                borderRadius: '3px',
                backgroundColor: i === state.index ? '#fff' : argb(0x8cffffff),
                boxShadow: `0 0 3px ${argb(0x59237cf0)}`,
                transition: 'width 200ms ease-out',
              }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}

const PULL_TRIGGER = 64;
const PULL_MAX = 110;

/** A scroll view that runs `onRefresh` when pulled down from its top; mouse, pen and touch. */
function PullToRefresh(props: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const live = useRef({ start: null as { x: number; y: number } | null, pulling: false, pull: 0, refreshing: false });
  const onRefresh = useRef(props.onRefresh);
  onRefresh.current = props.onRefresh;

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const s = live.current;
    const begin = (x: number, y: number) => {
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
        if (dy <= 0 || Math.abs(dx) > dy || element.scrollTop > 0) {
          s.start = null;
          return false;
        }
        s.pulling = true;
      }
      s.pull = clamp(dy * 0.5, 0, PULL_MAX);
      setPull(s.pull);
      return true;
    };
    const end = () => {
      const fire = s.pulling && s.pull >= PULL_TRIGGER;
      s.start = null;
      s.pulling = false;
      s.pull = 0;
      setPull(0);
      if (!fire) return;
      s.refreshing = true;
      setRefreshing(true);
      void onRefresh
        .current()
        .catch(() => undefined)
        .finally(() => {
          s.refreshing = false;
          setRefreshing(false);
        });
    };
    const pointerDown = (e: PointerEvent) => {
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
  const offset = refreshing ? PULL_TRIGGER : pull;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      <Box
        ref={ref}
        data-page-scroll=""
        sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden', overscrollBehaviorY: 'contain' }}
      >
        {props.children}
      </Box>
      {shown && (
        <Box
          data-refresh-indicator={refreshing ? 'busy' : 'pulling'}
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 3,
            width: '40px',
            height: '40px',
            marginLeft: '-20px',
            borderRadius: '50%',
            backgroundColor: '#fff',
            boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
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
        </Box>
      )}
    </Box>
  );
}

function AccountBar(props: { state: _HomePageState; scale: number }) {
  const { state, scale } = props;
  return (
    <_HomeGlass decoration={{ fill: argb(0x9effffff), border: argb(0xf5ffffff), radius: 14 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          data-username=""
          sx={{
            fontSize: `${15 * scale}px`,
            fontWeight: 700,
            color: INK,
            lineHeight: 1.3,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {state.displayName}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '2px' }}>
          <Box
            data-balance=""
            sx={{ fontSize: `${16 * scale}px`, fontWeight: 800, color: BLUE, lineHeight: 1.3, whiteSpace: 'nowrap' }}
          >
            {`¥${money(state.profile['balance'])}`}
          </Box>
          <ButtonBase
            aria-label="刷新余额"
            onClick={() => void state.loadProfile()}
            sx={{ width: '24px', height: '24px', borderRadius: '50%' }}
          >
            <AppImage source="shuaxin-4.svg" width={15} height={15} fit="contain" />
          </ButtonBase>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '18px', flex: 'none' }}>
        {SHORTCUTS.map((shortcut) => (
          <ButtonBase
            key={shortcut.route}
            data-shortcut={shortcut.route}
            onClick={() => state.protectedGo(shortcut.route)}
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '3px', borderRadius: '8px' }}
          >
            <AppImage source={shortcut.picture} width={30} height={30} fit="contain" />
            <Box component="span" sx={{ fontSize: `${12 * scale}px`, color: INK, lineHeight: 1.2 }}>
              {shortcut.label}
            </Box>
          </ButtonBase>
        ))}
      </Box>
    </_HomeGlass>
  );
}

export const NOTICE_TEXT = '恭喜尊贵的玩家游**鱼获得充值奖励¥1000';

function NoticeStrip(props: { scale: number }) {
  return (
    <Box
      data-notice=""
      sx={{
        mt: '10px',
        height: '36px',
        px: '12px',
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        borderRadius: '18px',
        backgroundColor: argb(0x8cffffff),
        border: `1px solid ${argb(0xccffffff)}`,
      }}
    >
      <AppImage source="index_img07.png" width={18} height={18} fit="contain" />
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          fontSize: `${13 * props.scale}px`,
          color: argb(0xff4a5368),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {NOTICE_TEXT}
      </Box>
    </Box>
  );
}

export function HomePage(_props: { params?: Record<string, string> } = {}) {
  const state = usePageState(() => new _HomePageState({}));
  const scale = useTextScale();
  const cards = homeCategories(state.categories);
  return (
    <AppPage title="" nav="home" scroll={false}>
      <HomeInstallOverlay>
        <PullToRefresh onRefresh={() => state.reload()}>
          {/* One pixel taller than the view, so it can always be pulled. */}
          <Box
            data-home=""
            sx={{
              minHeight: 'calc(100% + 1px)',
              pb: 'calc(89px + var(--app-safe-bottom, env(safe-area-inset-bottom, 0px)))',
            }}
          >
            <HomeCarousel state={state} />
            <Box sx={{ position: 'relative', mt: '-80px', px: '15px' }}>
              <AccountBar state={state} scale={scale} />
              <NoticeStrip scale={scale} />
              {state.error !== '' && state.categories.length === 0 && (
                <ButtonBase
                  data-error-line=""
                  onClick={() => void state.reload()}
                  sx={{
                    display: 'block',
                    width: '100%',
                    mt: '16px',
                    py: '10px',
                    color: BLUE,
                    fontSize: `${14 * scale}px`,
                  }}
                >
                  {/* The server's message, set apart from the app's own words after it. */}
                  <ServerText text={state.error} /> · 点击重试
                </ButtonBase>
              )}
              <Box
                data-category-grid=""
                sx={{ mt: '12px', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}
              >
                {cards.map((category, i) => (
                  <HomeCategoryCard
                    key={`${textOf(category['id'])}:${i}`}
                    category={category}
                    index={i}
                    onTap={() => state.openCategory(category)}
                  />
                ))}
              </Box>
            </Box>
          </Box>
        </PullToRefresh>
      </HomeInstallOverlay>
    </AppPage>
  );
}
