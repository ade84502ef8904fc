// The home page's state: the member's profile, the categories, the slides and the carousel's turning.
import { isNumberValue, sameValue, textOf, type JsonMap, asList, asMap } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { PageState } from '../../ui/page_state';
import { errorText } from '../../core/error_text';
import { endpoints } from '../../core/endpoints';
import { member } from '../../core/member';
import { memberPost } from '../../core/member_request';
import { outcomeOf, sendEarly, takeEarly, type EarlyOutcome, type EarlyRequest } from '../../core/early_requests';
import { go } from '../../ui/navigation';
import { activeInterval } from '../../ui/page_activity';
import { toast } from '../../ui/toast';
import { BUILT_IN_SLIDES, sortedCategories, usableSlides } from './library';
import { postHome } from './home_requests';

export const CAROUSEL_PERIOD_MS = 4200;
export const SLIDE_MS = 420;

/** Drives the carousel: the page it shows and whether the next change slides or jumps. */
export class CarouselController extends ChangeNotifier {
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

/** The member's part of the home page (name and balance), apart so that it redraws only the account bar. */
export class HomeAccount extends ChangeNotifier {
  profile: JsonMap = {};

  /** The account bar's name: the profile's "username", or "游客" when it has none. */
  get displayName(): string {
    const name = this.profile['username'];
    return name === null || name === undefined ? '游客' : textOf(name);
  }

  set(profile: JsonMap): void {
    // Emptying an empty profile changes nothing on screen.
    if (Object.keys(profile).length === 0 && Object.keys(this.profile).length === 0) return;
    this.profile = profile;
    this.notify();
  }
}

function builtInSlides(): JsonMap[] {
  return BUILT_IN_SLIDES.map((slide) => ({ ...slide }));
}

function isNumber(value: unknown, n: number): boolean {
  return isNumberValue(value) && sameValue(value, n);
}

export const SHORTCUTS = [
  { label: '充值', picture: 'index_img01.png', route: '/recharge' },
  { label: '提现', picture: 'index_img02.png', route: '/withdraw' },
  { label: '客服', picture: 'index_img03.png', route: '/customer-service' },
] as const;

const BANNER_PAGE = { current: 1, size: 20 };

/** The home page's first requests, sent by start-up when the app opens on the home page. */
export function sendHomeRequests(): void {
  sendEarly(endpoints.categoryList, {});
  sendEarly(endpoints.bannerPage, BANNER_PAGE);
  if (member.signedIn) sendEarly(endpoints.profile, {});
}

/** A first load's reply: shown already (back before the first draw), under way since start-up, or none. */
type FirstReply = 'shown' | Promise<JsonMap> | null;

/**
 * What a first load starts from. An outcome that came back in time is offered to `take` at once; what
 * it does not take (false) is left to the load.
 */
function firstReply(early: EarlyRequest | null, take: (outcome: EarlyOutcome) => boolean): FirstReply {
  if (early === null) return null;
  if (early.outcome !== null && take(early.outcome)) return 'shown';
  return early.reply;
}

/** Only a reply is shown in the first draw; a failure goes to the load, which reports it. */
function repliesOnly(show: (reply: JsonMap) => void): (outcome: EarlyOutcome) => boolean {
  return (outcome) => {
    if (outcome.ok) show(outcome.reply);
    return outcome.ok;
  };
}

export class HomePageState extends PageState<Record<string, never>> {
  readonly account = new HomeAccount();
  categories: JsonMap[] = [];
  banners: JsonMap[] = builtInSlides();
  readonly pages = new CarouselController();
  /** Stops the carousel's timer; it ticks only while the page is on top and the app in the foreground. */
  timer: (() => void) | null = null;
  /** The slide shown; only the carousel draws it, so a change of it redraws nothing else. */
  index = 0;
  loading = false;
  error = '';
  /** Stops hearing the member's changes. */
  #stopListening: (() => void) | null = null;
  #firstProfile: FirstReply;
  /** The member the start-up profile request was taken for. */
  #firstToken: string;
  #firstCategories: FirstReply;
  #firstBanners: FirstReply;

  constructor(props: Record<string, never>) {
    super(props);
    this.pages.onPageChanged = (page) => {
      this.index = page;
    };
    // Start-up may have sent the first requests already: what is back is in the first draw.
    this.#firstToken = member.token;
    this.#firstProfile = firstReply(
      takeEarly(endpoints.profile, {}),
      repliesOnly((reply) => this.showProfile(reply)),
    );
    this.#firstCategories = firstReply(takeEarly(endpoints.categoryList, {}), (outcome) => {
      this.takeCategories(outcome);
      return true;
    });
    this.#firstBanners = firstReply(
      takeEarly(endpoints.bannerPage, BANNER_PAGE),
      repliesOnly((reply) => this.showBanners(reply)),
    );
  }

  get profile(): JsonMap {
    return this.account.profile;
  }

  get displayName(): string {
    return this.account.displayName;
  }

  override init(): void {
    void this.reload();
    this.#stopListening = member.listen(() => this.accountChanged());
    // A covered page stays mounted: its carousel stands still until it is on top again.
    this.timer = activeInterval(this.context, CAROUSEL_PERIOD_MS, () => this.tick());
  }

  /** One step of the automatic turning. */
  tick(): void {
    const count = this.banners.length;
    if (!this.pages.hasView || count <= 1) return;
    this.pages.animateTo((this.index + 1) % count, SLIDE_MS);
  }

  async reload(): Promise<void> {
    if (this.loading) return;
    // Nothing on the page shows the flag (the pull indicator keeps its own), so it notifies nobody.
    this.loading = true;
    await Promise.all([this.loadProfile(), this.loadCategories(), this.loadBanners()]);
    if (!this.mounted) return;
    this.loading = false;
  }

  async loadProfile(): Promise<void> {
    // Only the first load may use the start-up request, and only for the member it was sent for.
    const first = this.#firstProfile;
    this.#firstProfile = null;
    if (!member.signedIn) {
      if (this.mounted) this.account.set({});
      return;
    }
    const sameMember = member.token === this.#firstToken;
    if (first === 'shown' && sameMember) return;
    // A reply for a member who has since signed out or changed is dropped.
    const sent = first !== 'shown' && sameMember ? first : null;
    const result = await memberPost(this, endpoints.profile, {}, { sent });
    if (result.kind === 'reply') this.showProfile(result.reply);
    else if (result.kind === 'failed' && this.mounted) toast(this.context, errorText(result.error));
  }

  private showProfile(reply: JsonMap): void {
    this.account.set(asMap(reply['data']));
  }

  /**
   * The category list's outcome on the page: the ordered list, or the error line when the request
   * failed or its reply cannot be read. The one road for the reply start-up got and the page's own.
   */
  private takeCategories(outcome: EarlyOutcome): void {
    try {
      if (!outcome.ok) throw outcome.error;
      // Hidden categories go before anything else, so their fields cannot break the ordering.
      const visible = asList(outcome.reply['data']).filter((category) => !isNumber(category['status'], 3));
      this.categories = sortedCategories(visible);
    } catch (e) {
      this.error = errorText(e);
    }
  }

  private showBanners(reply: JsonMap): void {
    this.banners = usableSlides(reply['data']);
    this.index = 0;
    // The view follows the index, so the dots and the slide agree.
    this.pages.jumpTo(0);
  }

  private async loadCategories(): Promise<void> {
    const first = this.#firstCategories;
    this.#firstCategories = null;
    if (first === 'shown') return;
    const outcome = await outcomeOf(first ?? postHome(endpoints.categoryList, {}));
    if (!this.mounted) return;
    this.takeCategories(outcome);
    this.notify();
  }

  private async loadBanners(): Promise<void> {
    const first = this.#firstBanners;
    this.#firstBanners = null;
    if (first === 'shown') return;
    try {
      const reply = await (first ?? postHome(endpoints.bannerPage, BANNER_PAGE));
      if (!this.mounted) return;
      this.showBanners(reply);
      this.notify();
    } catch {
      // The slides stay as they were.
    }
  }

  accountChanged(): void {
    if (this.mounted) this.account.set({});
    void this.loadProfile();
  }

  protectedGo(path: string): void {
    if (member.signedIn) {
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

  protected override onDispose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.pages.dispose();
    this.account.dispose();
    this.timer?.();
    this.timer = null;
  }
}
