// A test-only page set for the navigator: named pages that push, replace and
// pop, pop-ups with and without barrier dismiss and a back veto, and the
// results they return. The route lives after "#" so that a reload stays here.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { connectAddressBar, initialRouteFromAddress } from '../../src/platform/navigator/address_bar';
import { Messenger, MessengerHost } from '../../src/ui/messenger';
import { AppNavigator, NavigatorHost, useWillPop } from '../../src/platform/navigator/index';
import { useRouteContext } from '../../src/platform/navigator/route_context';
import { connectSystemBack } from '../../src/platform/navigator/system_back';

/**
 * Turns a result into text for the page. A promise that ends with undefined reads "(none)", so it
 * can be told apart from one that ends with an empty string; null would read "null".
 */
const shown = (value: unknown) => (value === undefined ? '(none)' : String(value));

function Card(props: { children: ReactNode; label: string }) {
  return (
    <div aria-label={props.label} style={{ background: '#fff', borderRadius: 12, padding: 16, minWidth: 240 }}>
      {props.children}
    </div>
  );
}

/**
 * A dialog that decides by its checkbox whether the back button may close it. The answer lives in
 * `allow`, an object that the opener shares with the pop-up's canSystemPop; the component's own
 * state just redraws the checkbox.
 */
function LockedDialog(props: { close: (value?: string) => void; allow: { current: boolean } }) {
  const [allowed, setAllowed] = useState(props.allow.current);
  return (
    <Card label="locked">
      <p>不可点外关闭</p>
      <label>
        <input
          type="checkbox"
          checked={allowed}
          onChange={(e) => {
            // Changing the shared object causes no render, so the state has to be set as well or
            // the box would not follow the click.
            props.allow.current = e.target.checked;
            setAllowed(e.target.checked);
          }}
        />
        allow back
      </label>
      <button onClick={() => props.close('saved')}>save</button>
    </Card>
  );
}

/**
 * The one page behind every route name of this set. The counters are plain component state, so a
 * page that was unmounted and built again would start from 0; a count that survives a push and a
 * pop shows that the page stayed mounted.
 */
function TestPage({ name }: { name: string }) {
  const context = useRouteContext()!;
  const nav = context.navigator;
  const [count, setCount] = useState(0);
  const [ticks, setTicks] = useState(0);
  const [result, setResult] = useState('');
  const [exited, setExited] = useState(0);
  const [vetoing, setVetoing] = useState(false);
  // Mirrors `vetoing` for the callback below. A ref gives the current answer even to a callback
  // kept from an earlier render.
  const vetoRef = useRef(false);
  const [refusals, setRefusals] = useState(0);
  // Answers whether the page may go. With the box ticked it counts the refusal and returns false;
  // the functional update keeps the count right when several refusals come before the next render.
  useWillPop(() => {
    if (!vetoRef.current) return true;
    setRefusals((n) => n + 1);
    return false;
  });
  useEffect(() => {
    // A covered page keeps running: its ticks go on while another page is on top.
    const id = setInterval(() => setTicks((t) => t + 1), 100);
    // Without this the interval would go on setting state after the page has left the tree.
    return () => clearInterval(id);
  }, []);
  // Starts a navigation without waiting for it and writes its result here, on the page that asked,
  // once the promise resolves. A dialog closed with "ok" shows as "dialog: ok".
  const track = (label: string, promise: Promise<unknown>) =>
    void promise.then((value) => setResult(`${label}: ${shown(value)}`));
  // Named after the depth at render time: one route on the stack gives /p1, two give /p2. The
  // ticks render the page anew about every 100 ms, so the name keeps up with the stack.
  const next = `/p${nav.stack.length}`;
  return (
    <div style={{ padding: 16, minHeight: '100%', background: '#e9f1fe', boxSizing: 'border-box' }}>
      <h1 data-title="">{name}</h1>
      <p>
        count <span data-count="">{count}</span> · ticks <span data-ticks="">{ticks}</span> · exited{' '}
        <span data-exited="">{exited}</span> · refused <span data-refusals="">{refusals}</span>
      </p>
      <p data-result="">{result}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        <button onClick={() => setCount((c) => c + 1)}>add</button>
        <button onClick={() => track('push', nav.push(next))}>push</button>
        <button onClick={() => track('push', nav.push('/detail?id=7&from=%E9%A6%96%E9%A1%B5'))}>push detail</button>
        <button onClick={() => track('replaced', nav.replace(`/r${nav.stack.length}`, `replaced-${name}`))}>
          replace
        </button>
        <button onClick={() => nav.pop(`from-${name}`)}>pop</button>
        <button onClick={() => track('login', nav.pushAndRemoveAll('/login'))}>reset to login</button>
        <button
          onClick={() =>
            track(
              'dialog',
              nav.showPopup<string>(
                (close) => (
                  <Card label="dialog">
                    <p>对话框</p>
                    <button onClick={() => close('ok')}>ok</button>
                  </Card>
                ),
                { onExited: () => setExited((n) => n + 1) },
              ),
            )
          }
        >
          dialog
        </button>
        <button
          onClick={() => {
            // Made anew on each click, so a dialog opened later starts locked whatever was ticked
            // in the one before.
            const allow = { current: false };
            track(
              'locked',
              nav.showPopup<string>((close) => <LockedDialog close={close} allow={allow} />, {
                barrierDismissible: false,
                barrierColor: 'rgba(18, 38, 63, 0.3)',
                // A function, so that the checkbox is read when the question is asked; a plain
                // value would stay at the false it had on opening.
                canSystemPop: () => allow.current,
              }),
            );
          }}
        >
          locked dialog
        </button>
        <button
          onClick={() =>
            track(
              'sheet',
              nav.showPopup<string>(
                (close) => (
                  <div aria-label="sheet" style={{ padding: 16 }}>
                    {['a', 'b', 'c'].map((key) => (
                      <button key={key} style={{ display: 'block', width: '100%' }} onClick={() => close(key)}>
                        option {key}
                      </button>
                    ))}
                  </div>
                ),
                { kind: 'sheet', barrierColor: 'rgba(8, 24, 45, 0.28)' },
              ),
            )
          }
        >
          sheet
        </button>
        <label>
          <input
            type="checkbox"
            checked={vetoing}
            onChange={(e) => {
              // The ref is what the back veto reads; the state keeps the checkbox in step with it.
              vetoRef.current = e.target.checked;
              setVetoing(e.target.checked);
            }}
          />
          veto back
        </label>
        <button onClick={() => Messenger.instance.show(`toast ${name}`, 2000)}>toast</button>
      </div>
    </div>
  );
}

/**
 * One navigator for the life of the page load. It is made outside React because the back button,
 * the address bar and the test hook below need the same instance that the host renders.
 */
const navigator = new AppNavigator({
  buildPage: (name) => <TestPage name={name} />,
  initialRoute: initialRouteFromAddress({ mode: 'hash' }),
});
connectSystemBack(navigator);
connectAddressBar(navigator, { mode: 'hash' });

declare global {
  interface Window {
    __navigation: { stack(): string[] };
  }
}
// Pop-ups keep their place in the list but have no name of their own here: a dialog over /login
// reads as /login, (popup).
window.__navigation = { stack: () => navigator.stack.map((r) => (r.isPopup ? '(popup)' : r.name)) };

// The messenger stands beside the navigator, not inside a page, so its host stays mounted when the
// page that asked for a toast is popped.
createRoot(document.getElementById('root')!).render(
  <>
    <NavigatorHost navigator={navigator} />
    <MessengerHost />
  </>,
);
