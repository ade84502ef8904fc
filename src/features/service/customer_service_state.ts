// The customer-service page's state: it marks the page as shown to the chat engine, hands the member's
// texts, pictures and FAQ questions to it, and keeps the conversation following its end.

import { ChatController, type ChatRecord } from '../../core/chat/chat';
import { isPictureParts, parseMessage, type ChatPart } from '../../core/chat/chat_markup';
import { errorText } from '../../core/error_text';
import { member } from '../../core/member';
import { asList, type JsonMap } from '../../lib/json';
import { externalOpener } from '../../platform/external/index';
import { afterFrame } from '../../platform/frame/index';
import { imagePicker, type ImageSource } from '../../platform/image_picker/index';
import { go } from '../../ui/navigation';
import { PageState } from '../../ui/page_state';
import { toast } from '../../ui/toast';
import type { InputBarActions } from './input_bar';
import type { MessageActions } from './message_row';
import { openPictureSheet, openPictureViewer } from './picture_popups';
import { PICK_FAILED, faqBody } from './service_rules';
import { TextController } from '../../ui/text_controller';

/** How close to its end the list counts as at the end: about one row. */
const FOLLOW_SLACK = 60;

/** A message's parts, and whether it is drawn as one picture. */
export interface ParsedMessage {
  readonly content: string;
  readonly parts: readonly ChatPart[];
  readonly picture: boolean;
}

export class CustomerServicePageState
  extends PageState<{ params: Record<string, string> }>
  implements MessageActions, InputBarActions
{
  readonly controller: ChatController = ChatController.instance;
  /** The message being typed; only the input bar listens, so a keystroke redraws nothing else. */
  readonly input = new TextController();
  /** The conversation list while it is attached. */
  scroll: HTMLElement | null = null;
  questions: JsonMap[] = [];
  emojiOpen = false;
  faqBusy = false;
  /** The engine's session generation that the page last saw. */
  generation = 0;
  /**
   * The list follows the conversation: the member was at its end when they
   * last scrolled. Kept from scrolls, not measured at a change, because
   * pictures that load late make the list longer without a scroll.
   */
  following = true;

  private cancelFrames: Array<() => void> = [];
  private jumpPending = false;
  /** Whether the page has seen this session's history loaded. */
  private historyShown = false;
  /** Each record's parts, parsed again only when its content changes (a picture once uploaded). */
  private readonly parsed = new WeakMap<object, ParsedMessage>();

  override init(): void {
    this.generation = this.controller.generation;
    this.controller.addListener(this.changed);
    this.controller.setOnChatPage(true);
    void this.controller.tick();
    this.afterFrame(() => {
      if (member.signedIn) void this.loadQuestions();
      else void go(this.context, '/login', null, true);
    });
    this.historyShown = this.controller.historyLoaded;
    this.followToEnd();
  }

  protected override onDispose(): void {
    this.controller.setOnChatPage(false);
    this.controller.removeListener(this.changed);
    for (const cancel of this.cancelFrames) cancel();
    this.cancelFrames = [];
    this.input.dispose();
    this.attachScroll(null);
  }

  /** Connected: both profiles, a token and the history. */
  get ready(): boolean {
    const c = this.controller;
    return c.mine !== null && c.cs !== null && c.token !== '' && c.historyLoaded;
  }

  get canSend(): boolean {
    return this.ready && this.input.text.trim() !== '';
  }

  /** Runs on every change of the engine. */
  readonly changed = (): void => {
    if (!this.mounted) return;
    if (this.controller.generation !== this.generation) {
      // Another session: nothing of the earlier one may stay on screen.
      this.generation = this.controller.generation;
      this.input.clear();
      this.questions = [];
      this.emojiOpen = false;
      void this.loadQuestions();
    }
    // Decided before the rebuild: a member reading older messages stays where they are.
    const firstLoad = this.controller.historyLoaded && !this.historyShown;
    this.historyShown = this.controller.historyLoaded;
    const follow = firstLoad || this.following || this.atEnd();
    this.notify();
    if (follow) this.followToEnd();
  };

  async loadQuestions(): Promise<void> {
    const generation = this.controller.generation;
    try {
      const reply = await this.controller.request('questions');
      if (!this.mounted || !this.controller.current(generation)) return;
      this.questions = asList(reply['obj']);
      this.notify();
    } catch {
      // The chips are an extra; without them the page works as before.
    }
  }

  readonly faq = async (question: JsonMap): Promise<void> => {
    if (!this.ready || this.faqBusy) return;
    const generation = this.controller.generation;
    this.faqBusy = true;
    this.notify();
    try {
      await this.controller.request('faqSend', faqBody(question));
      if (this.controller.current(generation)) {
        await this.controller.history();
        // The member's own question, with its answer.
        if (this.mounted) this.followToEnd();
      }
    } catch (e) {
      if (this.mounted && this.controller.current(generation)) toast(this.context, errorText(e));
    } finally {
      if (this.mounted) {
        this.faqBusy = false;
        this.notify();
      }
    }
  };

  /** The history link: loads the last 200 messages again. */
  readonly loadHistory = async (): Promise<void> => {
    if (!this.ready) return;
    try {
      await this.controller.history();
      if (this.mounted) this.followToEnd();
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    }
  };

  /** The reconnect line. */
  readonly reconnect = (): void => {
    void this.controller.tick();
  };

  /** Typing: only the input bar follows the text. */
  typed(text: string): void {
    this.input.text = text;
  }

  readonly send = (): void => {
    const text = this.input.text.trim();
    if (text === '') return;
    if (!this.ready) return;
    this.input.clear();
    this.emojiOpen = false;
    this.notify();
    const record = this.controller.enqueue(text);
    // What the member just sent is shown, wherever they were reading.
    this.followToEnd();
    void this.controller.retry(record);
  };

  readonly toggleEmoji = (): void => {
    this.emojiOpen = !this.emojiOpen;
    this.notify();
  };

  readonly pickPicture = (): void => {
    void this.picture();
  };

  /** A face from the panel goes to the end of the text, also while the field is disabled. */
  readonly chooseFace = (name: string): void => {
    this.input.text = `${this.input.text}face[${name}]`;
    this.emojiOpen = false;
    this.notify();
  };

  retry(record: ChatRecord): void {
    void this.controller.retry(record);
  }

  /** The failure mark of a row. */
  retryMessage(key: string): void {
    const record = this.controller.messages.find((r) => r.key === key);
    if (record !== undefined) this.retry(record);
  }

  async picture(): Promise<void> {
    if (!this.ready) return;
    const source = await this.chooseSource();
    if (source === undefined) return;
    const generation = this.controller.generation;
    try {
      const picked = await imagePicker.get().pick(source);
      // The picker hands over the bytes already read, so one check covers picking and reading.
      if (picked === null || !this.controller.current(generation)) return;
      const record = this.controller.enqueue('', picked.bytes, picked.fileName);
      this.followToEnd();
      void this.controller.retry(record);
    } catch {
      if (this.mounted) toast(this.context, PICK_FAILED);
    }
  }

  /** The picture sheet; resolves with the chosen source, or nothing when it was closed. */
  chooseSource(): Promise<ImageSource | undefined> {
    return openPictureSheet(this);
  }

  /** Opens a file link outside the app; whether it opened is not our business. */
  openFile(address: string): void {
    void externalOpener
      .get()
      .open(address)
      .catch(() => false);
  }

  /** Shows a picture of a message in a zoomable viewer. */
  viewPicture(address: string): void {
    openPictureViewer(this, address);
  }

  readonly attachScroll = (element: HTMLElement | null): void => {
    if (element === this.scroll) return;
    // Load events do not bubble, but they pass the list on their way down.
    this.scroll?.removeEventListener('load', this.pictureLoaded, true);
    this.scroll = element;
    element?.addEventListener('load', this.pictureLoaded, true);
  };

  /** A picture that loads late makes the list longer: a list that follows keeps showing its end. */
  private readonly pictureLoaded = (): void => {
    if (this.following) this.followToEnd();
  };

  /** The member scrolled: coming back to the end resumes following. */
  readonly scrolled = (): void => {
    this.following = this.atEnd();
  };

  /** Whether the list shows its end, give or take about one row. */
  atEnd(): boolean {
    const list = this.scroll;
    if (list === null || !list.isConnected) return true;
    return list.scrollHeight - list.scrollTop - list.clientHeight <= FOLLOW_SLACK;
  }

  /** The message's parts, parsed once per content. */
  partsOf(record: { readonly content: string }): ParsedMessage {
    const cached = this.parsed.get(record);
    if (cached !== undefined && cached.content === record.content) return cached;
    const parts = parseMessage(record.content);
    const parsed = { content: record.content, parts, picture: isPictureParts(parts) };
    this.parsed.set(record, parsed);
    return parsed;
  }

  readonly back = (): void => {
    void go(this.context, '/', null, true);
  };

  private afterFrame(callback: () => void): void {
    const cancel = afterFrame(() => {
      this.cancelFrames = this.cancelFrames.filter((c) => c !== cancel);
      if (this.mounted) callback();
    });
    this.cancelFrames.push(cancel);
  }

  /** Jumps the list to its end (no animation) after the coming frame, once however often asked. */
  private followToEnd(): void {
    if (this.jumpPending) return;
    this.jumpPending = true;
    this.afterFrame(() => {
      this.jumpPending = false;
      const list = this.scroll;
      if (list !== null && list.isConnected) list.scrollTop = list.scrollHeight;
      this.following = true;
    });
  }
}
