// The mine page's state: the member's profile, today's figures and the VIP data.
import { asMap, type JsonMap } from '../../../lib/json';
import { PageState } from '../../../ui/page_state';
import { endpoints } from '../../../core/endpoints';
import { errorText } from '../../../core/error_text';
import { BusyFlag, memberPost } from '../../../core/member_request';
import { member } from '../../../core/member';
import { go } from '../../../ui/navigation';
import { toast } from '../../../ui/toast';
import { loadRewardRows } from './mine_rules';
import type { MineActions } from './mine_cards';

/** A page of reward rows that came too late for anyone: stops the paging without a word. */
class DroppedPage extends Error {}

export class MinePageState extends PageState<Record<string, never>> implements MineActions {
  profile: JsonMap = {};
  today: JsonMap = {};
  vip: JsonMap = {};
  rewards: JsonMap[] = [];
  balanceHidden = false;
  readonly #profileBusy = new BusyFlag(this);
  readonly #todayBusy = new BusyFlag(this);
  readonly #vipBusy = new BusyFlag(this);
  #stopListening: (() => void) | null = null;
  #signedIn = member.signedIn;

  get profileLoading(): boolean {
    return this.#profileBusy.active;
  }

  get todayLoading(): boolean {
    return this.#todayBusy.active;
  }

  get vipLoading(): boolean {
    return this.#vipBusy.active;
  }

  override init(): void {
    this.loadAll();
    this.#stopListening = member.listen(() => this.sessionChanged());
  }

  protected override onDispose(): void {
    this.#stopListening?.();
    this.#stopListening = null;
  }

  private loadAll(): void {
    void this.loadProfile();
    void this.loadToday();
    void this.loadVip();
  }

  loadProfile(): Promise<void> {
    return this.loadMap(this.#profileBusy, endpoints.profile, (data) => (this.profile = data));
  }

  loadToday(): Promise<void> {
    return this.loadMap(this.#todayBusy, endpoints.todayStat, (data) => (this.today = data));
  }

  private async loadMap(busy: BusyFlag, path: string, apply: (data: JsonMap) => void): Promise<void> {
    if (busy.active || !member.signedIn) return;
    await busy.run(async () => {
      const result = await memberPost(this, path);
      if (result.kind === 'reply') {
        apply(asMap(result.reply['data']));
        this.notify();
      } else if (result.kind === 'failed') {
        toast(this.context, errorText(result.error));
      }
    });
  }

  async loadVip(): Promise<void> {
    if (this.#vipBusy.active) return;
    const token = member.token;
    if (token === '') return;
    const current = () => this.mounted && member.token === token;
    await this.#vipBusy.run(async () => {
      // The card says the level could not be loaded; no message.
      const overview = memberPost(this, endpoints.vipOverview).then((result) => {
        if (result.kind !== 'reply') return;
        this.vip = asMap(result.reply['data']);
        this.notify();
      });
      const rewards = (async () => {
        try {
          const rows = await loadRewardRows(async (body) => {
            const result = await memberPost(this, endpoints.vipRewards, body);
            if (result.kind === 'reply') return result.reply;
            throw result.kind === 'failed' ? result.error : new DroppedPage();
          }, current);
          if (current()) {
            this.rewards = rows;
            this.notify();
          }
        } catch {
          // Kept as they were; the count is a hint, not worth a message.
        }
      })();
      await Promise.all([overview, rewards]);
    });
  }

  /**
   * Sign-out or an expired login empties the page at once. A stored token changes
   * nothing: the page loads again only when the member comes back to it or refreshes.
   */
  sessionChanged(): void {
    if (!this.mounted) return;
    const signedIn = member.signedIn;
    const flipped = signedIn !== this.#signedIn;
    this.#signedIn = signedIn;
    if (signedIn) {
      // The VIP card's line for a guest gives way to the member's.
      if (flipped) this.notify();
      return;
    }
    this.profile = {};
    this.today = {};
    this.vip = {};
    this.rewards = [];
    this.notify();
  }

  toggleBalance(): void {
    this.balanceHidden = !this.balanceHidden;
    this.notify();
  }

  /** Opens a page on top and, when the member comes back, loads everything again. */
  async navigate(path: string, options: { query?: Record<string, string> } = {}): Promise<void> {
    await go(this.context, path, options.query ?? null);
    if (this.mounted) this.loadAll();
  }
}
