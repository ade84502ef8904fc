// The message centre's rules: the categories, the request of a page, its end, the status line and the keys.
import { asMap, lenientNumber, textOrEmpty, type JsonMap } from '../../lib/json';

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
export function noticeField(notice: JsonMap, key: string): string {
  return textOrEmpty(notice[key]);
}

/** A key per notice that stays with it as pages are added: its id, or its place when the id is missing or repeated. */
export function noticeKeys(notices: readonly JsonMap[]): string[] {
  const seen = new Set<string>();
  return notices.map((notice, i) => {
    const id = noticeField(notice, 'id');
    const key = id === '' || seen.has(id) ? `at-${i}` : `id-${id}`;
    seen.add(id);
    return key;
  });
}
