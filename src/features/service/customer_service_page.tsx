// The customer-service page: the conversation with the agent, driven entirely
// by the chat engine. The page only marks itself as shown, renders the
// engine's list and hands the member's texts, pictures and FAQ questions to it.

import { useEffect, useMemo, useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { ApiClient } from '../../core/api';
import {
  ChatController,
  faceNames,
  messageMillis,
  parseMessage,
  type ChatPart,
  type ChatRecord,
} from '../../core/chat/chat';
import { textOf, textOrEmpty, type JsonInput, type JsonMap, asList } from '../../lib/json';
import { ChangeNotifier } from '../../lib/notifier';
import { PageState, usePageState } from '../../ui/page_state';
import { Session } from '../../core/session';
import { externalOpener } from '../../platform/external/index';
import { afterFrame } from '../../platform/frame/index';
import { imagePicker, type ImageSource } from '../../platform/image_picker/index';
import { AppNavigator } from '../../platform/navigator/index';
import { AppImage } from '../../ui/app_image';
import { AppPage } from '../../ui/app_page';
import { argb } from '../../ui/argb';
import { go } from '../../ui/navigation';
import { toast } from '../../ui/toast';
import { ServerText } from '../../ui/server_text';
import { errorText } from '../../core/error_text';

export const AGENT_FALLBACK_NAME = '客服小墨';
export const GREETING =
  '您好，欢迎联系在线客服。我可以协助处理充值、提现、账号安全及活动相关问题，请问有什么可以帮您？';
export const PICK_FAILED = '图片选择失败，请重试';
export const INPUT_LIMIT = 500;

const BLUE = argb(0xff247cf0);
const INK = argb(0xff173451);
const MUTED = argb(0xff8093a8);
const BRICK = argb(0xffa75b43);
const BLUE_GRADIENT = `linear-gradient(135deg, ${argb(0xff55a6ff)}, ${argb(0xff237cf0)})`;
const SAFE_BOTTOM = 'var(--app-safe-bottom, env(safe-area-inset-bottom, 0px))';
// The bottom bar lies over the page; the input bar sits just above it.
const BOTTOM_BAR_HEIGHT = 65;
const ROW_PADDING = 15;
const AVATAR = 31;
const AVATAR_GAP = 9;
/** How close to its end the list counts as at the end: about one row. */
const FOLLOW_SLACK = 60;

/** The greeting is the page's own record; the engine never holds it. */
interface GreetingRecord {
  readonly greeting: true;
  readonly isMine: false;
  readonly content: string;
}

type ShownRecord = ChatRecord | GreetingRecord;

function isGreeting(record: ShownRecord): record is GreetingRecord {
  return 'greeting' in record && record.greeting === true;
}

const GREETING_RECORD: GreetingRecord = Object.freeze({ greeting: true, isMine: false, content: GREETING });

/** A profile's "username", or the fallback when it has none. */
export function agentName(cs: JsonMap | null): string {
  const name = textOrEmpty(cs?.['username']);
  return name.trim() === '' ? AGENT_FALLBACK_NAME : name;
}

/** The body of a FAQ send: the question as received, and its picture (if any) before the answer. */
export function faqBody(question: JsonMap): { question: JsonInput; answer: string } {
  const imageUrl = textOrEmpty(question['imageUrl']);
  const picture = imageUrl === '' ? '' : `img[${imageUrl}]\n`;
  return { question: question['question'] ?? null, answer: picture + textOrEmpty(question['answer']) };
}

/** The local time of a message as "HH:mm", or null when its time does not read. */
export function messageClock(time: unknown): string | null {
  const ms = messageMillis(time);
  if (ms < 1) return null;
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The picture of face number i. */
export function facePicture(index: number): string {
  return `/static/service-face/${index}.gif`;
}

/** The message being typed. */
export class ChatInput extends ChangeNotifier {
  #text = '';

  get text(): string {
    return this.#text;
  }

  set text(next: string) {
    if (next === this.#text) return;
    this.#text = next;
    this.notify();
  }

  clear(): void {
    this.text = '';
  }
}

export class _CustomerServicePageState extends PageState<{ params: Record<string, string> }> {
  readonly controller: ChatController = ChatController.instance;
  readonly input = new ChatInput();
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
  private readonly parsed = new WeakMap<ShownRecord, { content: string; parts: ChatPart[] }>();

  override init(): void {
    this.generation = this.controller.generation;
    this.controller.addListener(this.changed);
    this.controller.setOnChatPage(true);
    void this.controller.tick();
    this.afterFrame(() => {
      if (Session.instance.token !== '') void this.loadQuestions();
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

  async faq(question: JsonMap): Promise<void> {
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
  }

  /** The history link: loads the last 200 messages again. */
  async loadHistory(): Promise<void> {
    if (!this.ready) return;
    try {
      await this.controller.history();
      if (this.mounted) this.followToEnd();
    } catch (e) {
      if (this.mounted) toast(this.context, errorText(e));
    }
  }

  /** The reconnect line. */
  reconnect(): void {
    void this.controller.tick();
  }

  /** Typing: the send button follows the text. */
  typed(text: string): void {
    this.input.text = text;
    this.notify();
  }

  send(): void {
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
  }

  toggleEmoji(): void {
    this.emojiOpen = !this.emojiOpen;
    this.notify();
  }

  /** A face from the panel goes to the end of the text, also while the field is disabled. */
  chooseFace(name: string): void {
    this.input.text = `${this.input.text}face[${name}]`;
    this.emojiOpen = false;
    this.notify();
  }

  retry(record: ChatRecord): void {
    void this.controller.retry(record);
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
    const navigator = this.navigator();
    if (!navigator) return Promise.resolve(undefined);
    return navigator.showPopup<ImageSource>((close) => <PictureSheet onClose={close} />, {
      kind: 'sheet',
      background: 'transparent',
      label: '选择图片',
    });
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
    void this.navigator()?.showPopup((close) => <PictureViewer source={address} onClose={() => close()} />, {
      kind: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.85)',
      label: '查看图片',
    });
  }

  /** The address a picture part loads from: server paths against the server, the rest as written. */
  media(path: string): string {
    if (path.startsWith('/') && !path.startsWith('/static/')) return ApiClient.instance.baseUrl + path;
    return path;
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
  scrolled(): void {
    this.following = this.atEnd();
  }

  /** Whether the list shows its end, give or take about one row. */
  atEnd(): boolean {
    const list = this.scroll;
    if (list === null || !list.isConnected) return true;
    return list.scrollHeight - list.scrollTop - list.clientHeight <= FOLLOW_SLACK;
  }

  /** The message's parts, parsed once per content. */
  partsOf(record: ShownRecord): ChatPart[] {
    const cached = this.parsed.get(record);
    if (cached !== undefined && cached.content === record.content) return cached.parts;
    const parts = parseMessage(record.content);
    this.parsed.set(record, { content: record.content, parts });
    return parts;
  }

  back(): void {
    void go(this.context, '/', null, true);
  }

  // -------------------------------------------------------------------------
  // Pieces of the page

  /** One row of the conversation. */
  message(record: ShownRecord, first: boolean): ReactNode {
    const mine = record.isMine === true;
    const parts = this.partsOf(record);
    const bytes = isGreeting(record) ? null : (record.bytes ?? null);
    const picture = bytes !== null || (parts.length === 1 && parts[0].type === 'image');
    const sending = bytes !== null && !isGreeting(record) && record.uploaded !== true;
    const clock = isGreeting(record) ? null : messageClock(record.time);
    const status = isGreeting(record) || !mine ? null : record.status;

    const body = (
      <>
        {sending && <LocalPicture bytes={bytes} />}
        {parts.map((part, i) => this.part(part, i))}
      </>
    );
    const bubble = picture ? (
      <Box
        data-bubble="picture"
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}
      >
        {body}
      </Box>
    ) : (
      <Box
        data-bubble={mine ? 'own' : 'agent'}
        sx={{
          padding: '9px 12px',
          color: mine ? '#fff' : INK,
          background: mine ? BLUE_GRADIENT : 'rgba(255, 255, 255, 0.86)',
          border: mine ? 'none' : '1px solid rgba(255, 255, 255, 0.9)',
          borderRadius: mine ? '13px 4px 13px 13px' : '4px 13px 13px 13px',
          boxShadow: '0 2px 8px rgba(36, 124, 240, 0.08)',
          fontSize: '15px',
          lineHeight: 1.6,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          minWidth: 0,
        }}
      >
        {body}
      </Box>
    );

    const column = (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: mine ? 'flex-end' : 'flex-start',
          maxWidth: 'calc(82% - 40px)',
          minWidth: 0,
          gap: '4px',
        }}
      >
        {!mine && (
          <Box data-agent-name="" sx={{ fontSize: '12px', color: MUTED, lineHeight: 1.3 }}>
            {isGreeting(record) ? AGENT_FALLBACK_NAME : agentName(this.controller.cs)}
          </Box>
        )}
        {bubble}
        {clock !== null && (
          <Box data-time="" sx={{ fontSize: '11px', color: MUTED, lineHeight: 1.3 }}>
            {clock}
          </Box>
        )}
        {status === 'failed' && (
          <ButtonBase
            onClick={() => this.retry(record as ChatRecord)}
            sx={{ fontSize: '12px', color: argb(0xffe5484d), lineHeight: 1.3, borderRadius: '4px' }}
          >
            发送失败 · 点击重试
          </ButtonBase>
        )}
        {(status === 'pending' || status === 'sending') && (
          <Box data-sending="" sx={{ fontSize: '12px', color: MUTED, lineHeight: 1.3 }}>
            发送中…
          </Box>
        )}
      </Box>
    );

    return (
      <Box
        key={isGreeting(record) ? 'greeting' : record.key}
        data-message={isGreeting(record) ? 'greeting' : record.key}
        data-mine={mine ? 'true' : 'false'}
        data-status={status ?? undefined}
        sx={{
          display: 'flex',
          justifyContent: mine ? 'flex-end' : 'flex-start',
          alignItems: 'flex-start',
          gap: `${AVATAR_GAP}px`,
          padding: `0 ${ROW_PADDING}px`,
          marginTop: first ? 0 : '15px',
        }}
      >
        {mine ? (
          <>
            {column}
            {this.avatar(true)}
          </>
        ) : (
          <>
            {this.avatar(false)}
            {column}
          </>
        )}
      </Box>
    );
  }

  private part(part: ChatPart, index: number): ReactNode {
    switch (part.type) {
      case 'text':
        return (
          <Box component="span" key={index} sx={{ fontSize: '15px', lineHeight: 1.6 }}>
            {part.value}
          </Box>
        );
      case 'face':
        return (
          <Box component="span" key={index} sx={{ display: 'inline-block', verticalAlign: 'middle' }}>
            <AppImage source={part.value} width={24} height={24} fit="contain" alt="表情" />
          </Box>
        );
      case 'file':
        return (
          <ButtonBase
            key={index}
            role="link"
            onClick={() => this.openFile(part.value)}
            sx={{
              display: 'inline',
              font: 'inherit',
              color: 'inherit',
              textDecoration: 'underline',
              textAlign: 'left',
              verticalAlign: 'baseline',
            }}
          >
            附件：
            <ServerText text={part.label} /> ↗
          </ButtonBase>
        );
      case 'image': {
        const address = this.media(part.value);
        return (
          <ButtonBase
            key={index}
            aria-label="查看图片"
            data-picture={part.value}
            onClick={() => this.viewPicture(address)}
            sx={{ display: 'block', borderRadius: '9px', overflow: 'hidden', width: '180px' }}
          >
            <AppImage source={address} width={180} fit="contain" alt="图片" />
          </ButtonBase>
        );
      }
    }
  }

  avatar(mine: boolean): ReactNode {
    const frame = {
      width: `${AVATAR}px`,
      height: `${AVATAR}px`,
      flex: 'none',
      boxSizing: 'border-box',
      border: '1.5px solid #fff',
      overflow: 'hidden',
    } as const;
    if (mine) {
      return (
        <Box data-avatar="mine" sx={{ ...frame, borderRadius: '16px' }}>
          <AppImage source="mine_avatar.png" width={AVATAR - 3} height={AVATAR - 3} fit="cover" />
        </Box>
      );
    }
    return (
      <Box
        data-avatar="agent"
        sx={{
          ...frame,
          borderRadius: '10px',
          background: BLUE_GRADIENT,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AppImage source="customer-service-avatar.svg" width={16} height={16} fit="contain" />
      </Box>
    );
  }

  tool(name: 'face' | 'image', label: string, action: (() => void) | null, active = false): ReactNode {
    return (
      <ButtonBase
        aria-label={label}
        aria-pressed={name === 'face' ? active : undefined}
        disabled={action === null}
        onClick={() => action?.()}
        sx={{
          width: '36px',
          height: '36px',
          flex: 'none',
          borderRadius: '10px',
          background: active ? 'rgba(36, 124, 240, 0.16)' : 'rgba(255, 255, 255, 0.8)',
          opacity: action === null ? 0.38 : 1,
        }}
      >
        <AppImage source={`assets/service-icons/${name}.svg`} width={22} height={22} fit="contain" />
      </ButtonBase>
    );
  }

  private navigator(): AppNavigator | null {
    return this.context?.navigator ?? AppNavigator.instance;
  }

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

// ---------------------------------------------------------------------------
// Widgets of the page

/** A queued picture before its upload, drawn from its bytes. */
function LocalPicture(props: { bytes: Uint8Array | null }) {
  const url = useMemo(() => (props.bytes ? URL.createObjectURL(new Blob([props.bytes.slice()])) : null), [props.bytes]);
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  if (url === null) return null;
  return (
    <img
      src={url}
      alt="发送中的图片"
      data-local-picture=""
      style={{ display: 'block', width: '180px', height: 'auto', borderRadius: '9px' }}
    />
  );
}

function PictureSheet(props: { onClose: (source?: ImageSource) => void }) {
  const row = (source: ImageSource, label: string, icon: ReactNode) => (
    <ButtonBase
      onClick={() => props.onClose(source)}
      sx={{
        width: '100%',
        height: '52px',
        padding: '0 14px',
        borderRadius: '12px',
        background: argb(0xfff5f8ff),
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        color: INK,
        fontSize: '15px',
      }}
    >
      <Box sx={{ color: BLUE, display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, textAlign: 'left' }}>{label}</Box>
      <ChevronRight sx={{ color: MUTED, fontSize: 20 }} />
    </ButtonBase>
  );
  return (
    <Box
      sx={{
        background: '#fff',
        borderTopLeftRadius: '18px',
        borderTopRightRadius: '18px',
        padding: `8px 16px calc(20px + ${SAFE_BOTTOM})`,
      }}
    >
      <Box sx={{ width: '36px', height: '4px', borderRadius: '2px', background: '#D5DEEA', margin: '0 auto 10px' }} />
      <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '12px' }}>
        <Box component="h2" sx={{ flex: 1, margin: 0, fontSize: '16px', fontWeight: 600, color: INK }}>
          选择图片
        </Box>
        <ButtonBase
          aria-label="关闭"
          onClick={() => props.onClose()}
          sx={{ width: 28, height: 28, borderRadius: '14px' }}
        >
          <Close sx={{ fontSize: 18, color: MUTED }} />
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {row('gallery', '从相册选择', <PhotoLibraryOutlined />)}
        {row('camera', '拍照', <PhotoCameraOutlined />)}
      </Box>
    </Box>
  );
}

const MAX_ZOOM = 4;

/** A picture that can be zoomed (pinch, wheel, double tap) and panned. */
function PictureViewer(props: { source: string; onClose: () => void }) {
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const clampScale = (s: number) => Math.min(MAX_ZOOM, Math.max(1, s));
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent) => {
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const start = pinch.current;
      setView((v) => ({ ...v, scale: clampScale((start.scale * distance()) / Math.max(1, start.distance)) }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <Box sx={{ position: 'relative', width: '100vw', height: '100vh', display: 'flex' }}>
      <Box
        data-picture-viewer=""
        data-scale={view.scale.toFixed(2)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }))}
        onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }))}
        sx={{
          flex: 1,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
        }}
      >
        <Box
          sx={{ maxWidth: '100%', maxHeight: '100%' }}
          style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
        >
          <AppImage source={props.source} width={360} fit="contain" alt="图片" />
        </Box>
      </Box>
      <ButtonBase
        aria-label="关闭"
        onClick={props.onClose}
        sx={{
          position: 'absolute',
          top: 'calc(12px + var(--app-safe-top, env(safe-area-inset-top, 0px)))',
          right: '12px',
          width: 36,
          height: 36,
          borderRadius: '18px',
          background: 'rgba(255, 255, 255, 0.2)',
        }}
      >
        <Close sx={{ color: '#fff', fontSize: 22 }} />
      </ButtonBase>
    </Box>
  );
}

function EmojiPanel(props: { onChoose: (name: string) => void }) {
  return (
    <Box
      data-emoji-panel=""
      sx={{
        position: 'absolute',
        left: '15px',
        bottom: '7px',
        width: '252px',
        height: '200px',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: '6px',
        background: 'rgba(255, 255, 255, 0.97)',
        borderRadius: '14px',
        boxShadow: '0 6px 20px rgba(23, 52, 81, 0.16)',
        display: 'grid',
        gridTemplateColumns: 'repeat(5, 1fr)',
        gridAutoRows: '39px',
        zIndex: 1,
      }}
    >
      {faceNames.map((name, i) => (
        <ButtonBase key={name} aria-label={name} onClick={() => props.onChoose(name)} sx={{ borderRadius: '8px' }}>
          <AppImage source={facePicture(i)} width={24} height={24} fit="contain" />
        </ButtonBase>
      ))}
    </Box>
  );
}

function Header(props: { ready: boolean; agent: string; onBack: () => void }) {
  return (
    <Box component="header" sx={{ position: 'relative', height: '64px', flex: 'none', display: 'flex' }}>
      <ButtonBase
        aria-label="返回"
        onClick={props.onBack}
        sx={{
          position: 'absolute',
          left: '10px',
          top: '50%',
          transform: 'translateY(-50%)',
          width: '36px',
          height: '36px',
          borderRadius: '18px',
          color: INK,
        }}
      >
        <ArrowBackIosNew sx={{ fontSize: 18 }} />
      </ButtonBase>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <Box component="h1" sx={{ margin: 0, fontSize: '18px', fontWeight: 700, color: INK, lineHeight: 1.3 }}>
          在线客服
        </Box>
        <Box
          data-connection={props.ready ? 'ready' : 'connecting'}
          sx={{ display: 'flex', alignItems: 'center', gap: '5px', fontSize: '12px', color: MUTED, lineHeight: 1.4 }}
        >
          <Box sx={{ width: '7px', height: '7px', borderRadius: '50%', background: argb(0xff2fc36b) }} />
          {props.ready ? (
            // One flex item, as the plain text was.
            <span>
              <ServerText text={props.agent} />
              为您服务
            </span>
          ) : (
            '正在连接客服…'
          )}
        </Box>
      </Box>
    </Box>
  );
}

export function CustomerServicePage(props: { params: Record<string, string> }) {
  const state = usePageState(() => new _CustomerServicePageState(props));
  const controller = state.controller;
  const ready = state.ready;
  const records: ShownRecord[] = controller.messages;

  const onKeyDown = (e: KeyboardEvent) => {
    // Enter is the keyboard's send; Shift+Enter keeps a line break, and a running IME composition is left alone.
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    e.preventDefault();
    state.send();
  };

  return (
    <AppPage
      title=""
      nav="customer-service"
      header={false}
      scroll={false}
      padding={0}
      backRoute="/"
      maxWidth={750}
      background="assets/legacy/images/bg.jpg"
    >
      <Box
        data-customer-service=""
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(180deg, rgba(214, 233, 255, 0.85), rgba(238, 245, 255, 0.85))',
          paddingBottom: `calc(${BOTTOM_BAR_HEIGHT}px + ${SAFE_BOTTOM})`,
        }}
      >
        <Header ready={ready} agent={agentName(controller.cs)} onBack={() => state.back()} />
        <Box
          data-safety-notice=""
          sx={{
            flex: 'none',
            margin: '0 15px 8px',
            padding: '8px 12px',
            display: 'flex',
            alignItems: 'center',
            gap: '8px',
            borderRadius: '12px',
            background: 'rgba(255, 255, 255, 0.6)',
            fontSize: '12px',
            color: INK,
            lineHeight: 1.5,
          }}
        >
          <AppImage source="assets/service-icons/notice.svg" width={16} height={16} fit="contain" />
          <Box sx={{ flex: 1 }}>官方客服不会向您索要密码或验证码，请注意账户安全。</Box>
        </Box>
        {controller.error !== '' && (
          <ButtonBase
            data-engine-error=""
            onClick={() => state.reconnect()}
            sx={{ flex: 'none', margin: '0 15px 8px', fontSize: '13px', color: BRICK, justifyContent: 'center' }}
          >
            <span>
              <ServerText text={controller.error} /> · 点击重连
            </span>
          </ButtonBase>
        )}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <Box
            ref={state.attachScroll}
            onScroll={() => state.scrolled()}
            data-conversation=""
            sx={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'center', padding: '6px 0 4px' }}>
              <ButtonBase
                onClick={() => void state.loadHistory()}
                sx={{ fontSize: '12px', color: BLUE, padding: '4px 8px', borderRadius: '6px' }}
              >
                查看最近200条聊天记录
              </ButtonBase>
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'center', padding: '4px 0 12px' }}>
              <Box
                sx={{
                  fontSize: '11px',
                  color: MUTED,
                  background: 'rgba(255, 255, 255, 0.6)',
                  padding: '2px 10px',
                  borderRadius: '10px',
                }}
              >
                今天
              </Box>
            </Box>
            {ready && state.message(GREETING_RECORD, true)}
            {ready && state.questions.length > 0 && (
              <Box
                data-faq=""
                sx={{
                  display: 'flex',
                  flexWrap: 'wrap',
                  gap: '8px',
                  margin: `10px ${ROW_PADDING}px 0 ${ROW_PADDING + AVATAR + AVATAR_GAP}px`,
                }}
              >
                {state.questions.map((q, i) => (
                  <ButtonBase
                    key={i}
                    data-faq-question=""
                    aria-disabled={state.faqBusy || undefined}
                    onClick={() => void state.faq(q)}
                    sx={{
                      maxWidth: '100%',
                      padding: '6px 12px',
                      borderRadius: '16px',
                      border: '1px solid rgba(36, 124, 240, 0.35)',
                      background: 'rgba(255, 255, 255, 0.8)',
                      color: BLUE,
                      fontSize: '13px',
                      lineHeight: 1.5,
                      textAlign: 'left',
                      whiteSpace: 'normal',
                      overflowWrap: 'anywhere',
                    }}
                  >
                    {textOf(q['question'])}
                  </ButtonBase>
                ))}
              </Box>
            )}
            {records.map((record, i) => state.message(record, !ready && i === 0))}
            <Box sx={{ height: '18px' }} />
          </Box>
          {state.emojiOpen && <EmojiPanel onChoose={(name) => state.chooseFace(name)} />}
        </Box>
        <Box
          data-input-bar=""
          sx={{
            flex: 'none',
            display: 'flex',
            alignItems: 'flex-end',
            gap: '8px',
            padding: '8px 12px',
            background: 'rgba(255, 255, 255, 0.7)',
          }}
        >
          {state.tool('face', '选择表情', () => state.toggleEmoji(), state.emojiOpen)}
          {state.tool('image', '发送图片', ready ? () => void state.picture() : null)}
          <InputBase
            value={state.input.text}
            onChange={(e) => state.typed(e.target.value)}
            onKeyDown={onKeyDown}
            placeholder="请输入您的问题…"
            disabled={!ready}
            multiline
            minRows={1}
            maxRows={4}
            inputProps={{ maxLength: INPUT_LIMIT, enterKeyHint: 'send', 'aria-label': '消息' }}
            sx={{
              flex: 1,
              minWidth: 0,
              padding: '7px 12px',
              borderRadius: '12px',
              background: argb(0xfff5f8ff),
              fontSize: '15px',
              lineHeight: 1.5,
            }}
          />
          <ButtonBase
            aria-label="发送"
            disabled={!state.canSend}
            onClick={() => state.send()}
            sx={{
              width: '36px',
              height: '36px',
              flex: 'none',
              borderRadius: '10px',
              background: BLUE_GRADIENT,
              opacity: state.canSend ? 1 : 0.38,
            }}
          >
            <AppImage source="assets/service-icons/send.svg" width={20} height={20} fit="contain" />
          </ButtonBase>
        </Box>
      </Box>
    </AppPage>
  );
}
