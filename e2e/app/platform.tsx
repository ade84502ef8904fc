// Test-only page: the browser implementations of the platform facilities, driven by page.evaluate,
// and an embedded frame whose reports are written into the page.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { files, type FsEntry } from '../../src/platform/files/index';
import { preferences } from '../../src/platform/preferences/index';
import { textScale, initTextScale } from '../../src/platform/text_scale/index';
import { EmbeddedFrame } from '../../src/platform/web_frame/index';

declare global {
  interface Window {
    /**
     * Called from outside through page.evaluate, so arguments and results are plain values; that
     * is why the preferences come back as an object of strings.
     */
    platform: {
      prefsSet(key: string, value: string): Promise<void>;
      prefsRemove(key: string): Promise<void>;
      prefsLoad(): Promise<Record<string, string>>;
      fsMkdirp(path: string): Promise<void>;
      fsAppend(path: string, text: string): Promise<void>;
      fsList(dir: string): Promise<FsEntry[]>;
      fsRead(path: string): Promise<string>;
      fsSupportDir(): Promise<string | null>;
      textScale(): number;
      showFrame(url: string, timeoutMs?: number): void;
      reloadFrame(): void;
    };
  }
}

/**
 * Looks the port up at the time of the call and throws when there is none, so a test fails with
 * this message and not on a null access.
 */
function fsPort() {
  const port = files.get();
  if (!port) throw new Error('no file port in this browser');
  return port;
}

/**
 * The bridge from window.platform to the state inside FrameHost. It is null until FrameHost has
 * rendered for the first time.
 */
let frameControl: { show(url: string, timeoutMs: number): void; reload(): void } | null = null;

function FrameHost() {
  const [frame, setFrame] = useState<{ url: string; timeoutMs: number; token: number } | null>(null);
  const [events, setEvents] = useState<string[]>([]);
  // Appends through the updater, so two events reported before the next render both stay in the
  // list.
  const log = (event: string) => setEvents((list) => [...list, event]);
  // Replaced on each render. The functions use state setters and their own arguments alone, so one
  // taken from an older render works just as well.
  frameControl = {
    show: (url, timeoutMs) => {
      // Showing a frame starts a new list; reload below leaves the list as it is, so its events
      // follow the earlier ones.
      setEvents([]);
      // The token grows even when the URL is the same: the first show gives 1, a second gives 2,
      // so the frame gets a changed reloadToken.
      setFrame((f) => ({ url, timeoutMs, token: (f?.token ?? 0) + 1 }));
    },
    // Before a frame has been shown there is nothing to reload, and the state stays null.
    reload: () => setFrame((f) => (f ? { ...f, token: f.token + 1 } : f)),
  };
  return (
    <div>
      <ol data-testid="frame-events">
        {events.map((event, i) => (
          <li key={i}>{event}</li>
        ))}
      </ol>
      <div style={{ width: 360, height: 300 }}>
        {frame && (
          <EmbeddedFrame
            url={frame.url}
            reloadToken={frame.token}
            loadTimeoutMs={frame.timeoutMs}
            title="game"
            onLoadStart={() => log('start')}
            onLoaded={() => log('loaded')}
            onFailed={(description) => log(`failed: ${description}`)}
          />
        )}
      </div>
    </div>
  );
}

window.platform = {
  prefsSet: (key, value) => preferences.get().set(key, value),
  prefsRemove: (key) => preferences.get().remove(key),
  prefsLoad: async () => Object.fromEntries(await preferences.get().loadAll()),
  fsMkdirp: (path) => fsPort().mkdirp(path),
  fsAppend: (path, text) => fsPort().appendUtf8(path, text),
  fsList: (dir) => fsPort().list(dir),
  fsRead: (path) => fsPort().readUtf8(path),
  fsSupportDir: () => fsPort().appSupportDir(),
  textScale: () => textScale.value,
  // Does nothing while FrameHost has not rendered yet. The timeout is 20 seconds unless the test
  // gives one.
  showFrame: (url, timeoutMs = 20000) => frameControl?.show(url, timeoutMs),
  reloadFrame: () => frameControl?.reload(),
};

createRoot(document.getElementById('root')!).render(<FrameHost />);
// Marked ready after the text scale has been set up, so a test that waits for the mark does not
// read textScale too early.
void initTextScale().then(() => {
  document.body.dataset.ready = 'true';
});
