import { useEffect, useLayoutEffect, useState } from 'react';
import { ChangeNotifier, useListenable } from '../lib/notifier';
import { loadOnce, reimportable } from '../lib/on_demand';

type SnackBarModule = typeof import('./snack_bar');

let snackBar: SnackBarModule | null = null;
const snackBarCode = loadOnce(reimportable(() => import('./snack_bar')));

/**
 * Loads the snack bar's code; start-up asks for it after the first screen, a toast before then waits
 * for it. A failed load is tried again by the next toast.
 */
export async function loadSnackBar(): Promise<void> {
  snackBar = await snackBarCode();
}

/**
 * The app-wide snack bar: one text at a time, for a fixed time. Our own timer
 * on purpose: a toast must not pause while the window is blurred or hovered.
 */
export class Messenger extends ChangeNotifier {
  static readonly standardDuration = 4000;
  private static shared: Messenger | null = null;

  static get instance(): Messenger {
    if (!Messenger.shared) Messenger.shared = new Messenger();
    return Messenger.shared;
  }

  /** Installs a fresh messenger (or the given one) for a test. */
  static setInstanceForTests(messenger: Messenger | null): void {
    Messenger.shared?.hideCurrent();
    Messenger.shared = messenger;
  }

  private text: string | null = null;
  private serial = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private hosts = 0;

  /** The text on screen, or null. */
  get current(): string | null {
    return this.text;
  }

  /** Changes with every shown snack bar, so the same text twice is two snack bars. */
  get currentId(): number {
    return this.serial;
  }

  /** Whether a MessengerHost is mounted to show the texts. */
  get isAttached(): boolean {
    return this.hosts > 0;
  }

  /** Hides the one on screen, then shows `text` for `durationMs` (Infinity: until hidden). */
  show(text: string, durationMs: number = Messenger.standardDuration): void {
    this.clearTimer();
    this.text = text;
    this.serial++;
    if (Number.isFinite(durationMs)) {
      const shown = this.serial;
      this.timer = setTimeout(
        () => {
          if (this.serial === shown) this.hideCurrent();
        },
        Math.max(0, durationMs),
      );
    }
    this.notify();
  }

  hideCurrent(): void {
    this.clearTimer();
    if (this.text === null) return;
    this.text = null;
    this.notify();
  }

  /** Internal: MessengerHost registers itself; returns the undo. */
  attachHost(): () => void {
    this.hosts++;
    return () => {
      this.hosts--;
    };
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** Shows the messenger's snack bar; mounted once by the app root. */
export function MessengerHost(props: { messenger?: Messenger } = {}) {
  const messenger = props.messenger ?? Messenger.instance;
  useListenable(messenger);
  useLayoutEffect(() => messenger.attachHost(), [messenger]);
  const [, setLoaded] = useState(snackBar !== null);
  const text = messenger.current;
  const waiting = text !== null && snackBar === null;
  // Asked again for every toast while the code is missing: one that failed to load is not the last try.
  const toastId = waiting ? messenger.currentId : null;
  useEffect(() => {
    if (toastId === null) return;
    let live = true;
    loadSnackBar().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [toastId]);
  if (text === null || snackBar === null) return <></>;
  // A new key per snack bar: the next one replaces the last at once, as after hiding it.
  return <snackBar.SnackBar key={messenger.currentId} text={text} />;
}
