// The message centre's state: the chosen category, its pages of notices as they load, and the list's position.
import { errorText } from '../../core/error_text';
import { asList, type JsonMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { PageState } from '../../ui/page_state';
import { LOAD_MORE_EXTENT, noticeBody, noticeHasMore } from './messages_rules';
import { postNoticePage } from './messages_requests';
import { openNoticeDialog } from './notice_dialog';
import type { NoticeListActions } from './notice_list';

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

export class MessagesPageState extends PageState<{ params?: Record<string, string> }> implements NoticeListActions {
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
      const reply = await postNoticePage(noticeBody(type, page));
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
    if (!this.mounted) return Promise.resolve();
    return openNoticeDialog(this, notice);
  }
}
