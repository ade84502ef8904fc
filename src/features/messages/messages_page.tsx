// The message centre: the platform's notices by category, 20 a page, more as the
// member nears the end of the list, and one notice whole in a dialog.

import { memo, useCallback, type CSSProperties } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { ApiClient } from '../../core/api';
import { endpoints } from '../../core/endpoints';
import { asList, asMap, lenientNumber, textOrEmpty, type JsonMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { AppNavigator } from '../../platform/navigator/index';
import { SubPage } from '../../ui/sub_page';
import { textSize } from '../../ui/text_scale';
import { appPageBack } from '../../ui/navigation';
import { colors, shadows } from '../../ui/theme';
import { messagesTokens } from './messages_tokens';
import { whites } from '../../ui/palette';
import { useWideScreenCap } from '../../ui/wide_screen';
import { errorText } from '../../core/error_text';
import { DialogCard } from '../../ui/dialog_card';
import { ServerText, plainDirection } from '../../ui/server_text';

export const NOTICE_PAGE_SIZE = 20;
/** Less content than this below the visible part asks for the next page. */
export const LOAD_MORE_EXTENT = 120;

/** The categories, left to right: tab label and the "type" sent (none for all). */
export const NOTICE_CATEGORIES: readonly { label: string; type: number | null }[] = [
  { label: '全部公告', type: null },
  { label: '新人专属', type: 1 },
  { label: '系统公告', type: 2 },
  { label: '活动公告', type: 3 },
];

export const STATUS_LOADING = '加载中...';
export const STATUS_FAILED = '加载失败，点击重试';
export const STATUS_MORE = '上拉加载更多';
export const STATUS_END = '没有更多';
export const STATUS_EMPTY = '暂无该分类消息，没有更多';

/** The body of the notice request for a category and a page (counting from 1). */
export function noticeBody(category: number, page: number): { current: number; size: number; type?: number } {
  const type = NOTICE_CATEGORIES[category]?.type ?? null;
  const body: { current: number; size: number; type?: number } = { current: page, size: NOTICE_PAGE_SIZE };
  if (type !== null) body.type = type;
  return body;
}

/** Whether another page may follow the one just read (`page` asked for, `count` notices it brought). */
export function noticeHasMore(reply: JsonMap, page: number, count: number): boolean {
  if (count === 0) return false;
  const pagination = asMap(reply['pagination']);
  const pages = pagination['pages'];
  if (pages === undefined || pages === null) return count === NOTICE_PAGE_SIZE;
  return page < lenientNumber(pages);
}

/** The status line under the list; the first condition that holds wins. */
export function noticeStatus(state: {
  loading: boolean;
  error: string;
  items: readonly unknown[];
  hasMore: boolean;
}): string {
  if (state.loading) return STATUS_LOADING;
  if (state.error !== '') return STATUS_FAILED;
  if (state.items.length > 0) return state.hasMore ? STATUS_MORE : STATUS_END;
  return STATUS_EMPTY;
}

/** A notice field as shown: its text form, and nothing for a missing or null value. */
function field(notice: JsonMap, key: string): string {
  return textOrEmpty(notice[key]);
}

/** A key per notice that stays with it as pages are added: its id, or its place when the id is missing or repeated. */
export function noticeKeys(notices: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  return notices.map((notice, i) => {
    const id = field(notice, 'id');
    const key = id === '' || seen.has(id) ? `at-${i}` : `id-${id}`;
    seen.add(id);
    return key;
  });
}

/**
 * The list's position: the list element registers itself through `attach`,
 * reports its scrolling through `scrolled`, and listeners hear every scroll.
 */
export class ListScrollController extends ChangeNotifier {
  #element: HTMLElement | null = null;

  /** A stable ref callback for the scrolling element. */
  readonly attach = (element: HTMLElement | null): void => {
    this.#element = element;
  };

  get element(): HTMLElement | null {
    return this.#element;
  }

  /** Content below the visible part, in CSS pixels; infinite while nothing is attached. */
  get extentAfter(): number {
    const e = this.#element;
    if (!e) return Infinity;
    return Math.max(0, e.scrollHeight - e.clientHeight - e.scrollTop);
  }

  readonly scrolled = (): void => {
    this.notify();
  };

  jumpToTop(): void {
    if (this.#element) this.#element.scrollTop = 0;
  }

  override dispose(): void {
    this.#element = null;
    super.dispose();
  }
}

export class MessagesPageState extends PageState<{ params?: Record<string, string> }> {
  type = 0;
  page = 0;
  generation = 0;
  items: JsonMap[] = [];
  loading = false;
  hasMore = true;
  error = '';
  readonly scroll = new ListScrollController();

  readonly #onScroll = () => {
    if (this.scroll.extentAfter < LOAD_MORE_EXTENT) void this.load();
  };

  override init(): void {
    this.scroll.addListener(this.#onScroll);
    void this.load();
  }

  protected override onDispose(): void {
    // Whatever is still on its way is dropped.
    this.generation++;
    this.scroll.dispose();
  }

  /** Loads the next page of the chosen category. */
  async load(): Promise<void> {
    if (this.loading || !this.hasMore) return;
    const generation = this.generation;
    const page = this.page + 1;
    const type = this.type;
    this.loading = true;
    this.error = '';
    this.notify();
    const current = () => this.mounted && generation === this.generation;
    try {
      const reply = await ApiClient.instance.post(endpoints.noticePage, noticeBody(type, page));
      // The running mark belongs to whoever moved the generation.
      if (!current()) return;
      const notices = asList(reply['data']);
      this.items = [...this.items, ...notices];
      this.page = page;
      this.hasMore = noticeHasMore(reply, page, notices.length);
      this.notify();
    } catch (e) {
      if (!current()) return;
      // Only the status line shows; the list, the page number and hasMore stay, so a retry asks again.
      this.error = errorText(e);
      this.notify();
    }
    if (!current()) return;
    this.loading = false;
    this.notify();
  }

  /** Switches the category and starts its list over from page 1. */
  select(category: number): void {
    if (category === this.type) return;
    this.generation++;
    this.type = category;
    this.page = 0;
    this.items = [];
    this.hasMore = true;
    this.loading = false;
    this.notify();
    this.scroll.jumpToTop();
    void this.load();
  }

  /** Shows one notice whole in a dialog. */
  detail(notice: JsonMap): Promise<void> {
    const navigator = this.context?.navigator ?? AppNavigator.instance;
    if (!navigator || !this.mounted) return Promise.resolve();
    return navigator
      .showPopup<void>((close) => <NoticeDialog notice={notice} close={() => close()} />, {
        kind: 'dialog',
        barrierColor: messagesTokens.dialogBarrier,
        label: plainDirection(field(notice, 'title')) || '公告详情',
      })
      .then(() => undefined);
  }
}

// ---------------------------------------------------------------------------
// View

/** The glows over the background: CSS radial gradients standing in for the page's box decorations. */
function glows(cap: number | null): CSSProperties[] {
  // A radius given as a share of the frame's shorter side.
  const shortSide = cap === null ? 'min(100vw, 100vh)' : `min(${cap}px, 100vh)`;
  return [
    {
      background: `radial-gradient(circle calc(0.66 * ${shortSide}) at 90% 8%, ${messagesTokens.glowBlue}, ${messagesTokens.glowBlueClear})`,
    },
    {
      background: `radial-gradient(circle calc(0.8 * ${shortSide}) at 6% 50%, ${messagesTokens.glowWhite}, ${messagesTokens.glowWhiteClear})`,
    },
  ];
}

const Tabs = staticStyled('div')({ display: 'flex', gap: '6px', marginBottom: '12px' });

const Tab = styled(ButtonBase)({
  flex: '100 1 0',
  minWidth: 0,
  height: 38,
  borderRadius: '19px',
  paddingLeft: '4px',
  paddingRight: '4px',
  fontSize: textSize(13),
  fontWeight: 400,
  whiteSpace: 'nowrap',
  color: colors.navy,
  background: whites.a62,
  border: `1px solid ${messagesTokens.tabEdge}`,
  boxShadow: 'none',
  boxSizing: 'border-box',
  '&:first-of-type': { flex: '108 1 0' },
  '&[aria-selected="true"]': {
    fontWeight: 600,
    color: colors.white,
    background: messagesTokens.chosen,
    border: 'none',
    boxShadow: messagesTokens.chosenShadow,
  },
});

const CategoryTabs = memo(function CategoryTabs(props: { chosen: number; onSelect: (category: number) => void }) {
  return (
    <Tabs role="tablist" aria-label="消息分类">
      {NOTICE_CATEGORIES.map((category, i) => (
        <Tab key={category.label} role="tab" aria-selected={i === props.chosen} onClick={() => props.onSelect(i)}>
          {category.label}
        </Tab>
      ))}
    </Tabs>
  );
});

const Card = staticStyled('article')({
  marginBottom: '10px',
  padding: '14px 15px 12px',
  borderRadius: '10px',
  border: `1px solid ${whites.a90}`,
  background: messagesTokens.card,
  boxShadow: shadows.glassCard,
  color: colors.navy,
});

const CardTitle = staticStyled('h3')({
  margin: 0,
  fontSize: textSize(15),
  fontWeight: 700,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
});

const CardContent = staticStyled('div')({
  marginTop: '6px',
  fontSize: textSize(13),
  lineHeight: 1.5,
  color: messagesTokens.body,
  whiteSpace: 'pre-line',
  wordBreak: 'break-word',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 3,
  overflow: 'hidden',
});

const DetailLink = styled(ButtonBase)({
  width: '100%',
  marginTop: '6px',
  paddingTop: '4px',
  paddingBottom: '4px',
  justifyContent: 'flex-end',
  color: colors.primary,
  fontSize: textSize(13),
  borderRadius: '4px',
});

const DetailChevron = styled(ChevronRight)({ fontSize: 18 });

const CardTime = staticStyled('div')({
  marginTop: '6px',
  paddingTop: '8px',
  borderTop: `1px solid ${colors.navyLine}`,
  fontSize: textSize(12),
  color: messagesTokens.grey,
});

const NoticeCard = memo(function NoticeCard(props: { notice: JsonMap; onDetail: (notice: JsonMap) => void }) {
  const { notice } = props;
  return (
    <Card data-notice="">
      <CardTitle data-notice-title="">
        <ServerText text={field(notice, 'title')} />
      </CardTitle>
      <CardContent data-notice-content="">
        <ServerText text={field(notice, 'content')} />
      </CardContent>
      <DetailLink aria-label={`详情：${plainDirection(field(notice, 'title'))}`} onClick={() => props.onDetail(notice)}>
        详情
        <DetailChevron />
      </DetailLink>
      <CardTime data-notice-time="">
        <ServerText text={field(notice, 'createdAt')} />
      </CardTime>
    </Card>
  );
});

const DialogTitle = staticStyled('h2')({ margin: 0, fontSize: textSize(16), fontWeight: 700, lineHeight: 1.4 });

const DialogBody = staticStyled('div')({
  marginTop: '12px',
  maxHeight: '55vh',
  overflowY: 'auto',
  fontSize: textSize(14),
  lineHeight: 1.6,
  whiteSpace: 'pre-wrap',
  wordBreak: 'break-word',
});

const DialogTime = staticStyled('div')({ marginTop: '12px', fontSize: textSize(12), color: messagesTokens.grey });

const DialogButton = styled(ButtonBase)({
  marginTop: '16px',
  width: '100%',
  height: 44,
  borderRadius: '22px',
  background: messagesTokens.chosen,
  color: colors.white,
  fontSize: textSize(15),
  fontWeight: 600,
});

function NoticeDialog(props: { notice: JsonMap; close: () => void }) {
  const { notice } = props;
  return (
    <DialogCard
      data-notice-dialog=""
      width={350}
      padding="20px 18px 18px"
      radius="roundDialog"
      surface={messagesTokens.dialogSurface}
      ink={colors.navy}
    >
      <DialogTitle>
        <ServerText text={field(notice, 'title')} />
      </DialogTitle>
      <DialogBody data-notice-body="">
        <ServerText text={field(notice, 'content')} />
      </DialogBody>
      <DialogTime>
        <ServerText text={field(notice, 'createdAt')} />
      </DialogTime>
      <DialogButton onClick={props.close}>我知道了</DialogButton>
    </DialogCard>
  );
}

const List = staticStyled('div')({
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  padding: '62px 15px 38px',
  boxSizing: 'border-box',
});

const StatusLine = styled(ButtonBase)({
  display: 'flex',
  width: '100%',
  paddingTop: '12px',
  paddingBottom: '12px',
  fontSize: textSize(12),
  color: messagesTokens.grey,
});

function MessagesBody(props: { state: MessagesPageState }) {
  const { state } = props;
  const onSelect = useCallback((category: number) => state.select(category), [state]);
  const onDetail = useCallback((notice: JsonMap) => void state.detail(notice), [state]);
  const keys = noticeKeys(state.items);
  return (
    <List ref={state.scroll.attach} onScroll={state.scroll.scrolled} data-notice-list="">
      <CategoryTabs chosen={state.type} onSelect={onSelect} />
      {state.items.map((notice, i) => (
        <NoticeCard key={keys[i]} notice={notice} onDetail={onDetail} />
      ))}
      <StatusLine data-notice-status="" onClick={() => void state.load()}>
        {noticeStatus(state)}
      </StatusLine>
    </List>
  );
}

/** The page of "/message"; the "from" parameter is not read. */
export function MessagesPage(_props: { params?: Record<string, string> }) {
  const state = usePageState(() => new MessagesPageState({}));
  const cap = useWideScreenCap();
  return (
    <SubPage
      title="消息中心"
      onBack={() => appPageBack(state.context, '/')}
      actions={[]}
      bodyScrolls
      decorations={glows(cap)}
      titleSize={16}
      headerHeight={52}
      topGap={10}
      body={<MessagesBody state={state} />}
    />
  );
}
