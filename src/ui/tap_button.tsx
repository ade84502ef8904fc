// A plain button with the material touch ripple, for buttons drawn many at a time on pages opened
// first (the home page, the bottom bar). MUI's ButtonBase draws three components and a ripple
// controller per button on every draw; this is one element, and the ripple is made only when touched.
import type { ComponentPropsWithRef, ComponentType, KeyboardEvent, PointerEvent } from 'react';
import type { CSSObject } from '@emotion/react';
import { staticKeyframes, staticStyled } from './static_styled';

/** How long the ripple grows and how long it fades, as the material ripple. */
export const RIPPLE_MS = 550;
// A touch that turns into a scroll within this time shows no ripple (the material ripple's delay).
const TOUCH_DELAY_MS = 80;
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

const enter = staticKeyframes({
  from: { transform: 'scale(0)', opacity: 0.1 },
  to: { transform: 'scale(1)', opacity: 0.3 },
});
const exit = staticKeyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

// ButtonBase's own reset, so a plain button draws as one of its buttons did.
export const BUTTON_RESET: CSSObject = {
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
  position: 'relative',
  boxSizing: 'border-box',
  WebkitTapHighlightColor: 'transparent',
  backgroundColor: 'transparent',
  outline: 0,
  border: 0,
  margin: 0,
  borderRadius: 0,
  padding: 0,
  cursor: 'pointer',
  userSelect: 'none',
  verticalAlign: 'middle',
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  textDecoration: 'none',
  color: 'inherit',
  '&::-moz-focus-inner': { borderStyle: 'none' },
};

const RippleRoot = staticStyled('span')({
  overflow: 'hidden',
  pointerEvents: 'none',
  position: 'absolute',
  zIndex: 0,
  inset: 0,
  borderRadius: 'inherit',
  '& > span': {
    position: 'absolute',
    borderRadius: '50%',
    backgroundColor: 'currentColor',
    opacity: 0.3,
    animation: `${enter} ${RIPPLE_MS}ms ${EASE}`,
  },
  '& > span[data-leaving]': { opacity: 0, animation: `${exit} ${RIPPLE_MS}ms ${EASE}` },
});

interface Press {
  timer: ReturnType<typeof setTimeout> | null;
  ripple: HTMLSpanElement | null;
  x: number;
  y: number;
}

const presses = new WeakMap<HTMLElement, Press>();

/** A ripple from the touch point, large enough to cover the button from there (as the material one). */
function startRipple(button: HTMLElement, clientX: number, clientY: number): HTMLSpanElement | null {
  const root = button.querySelector<HTMLElement>(':scope > [data-ripple-root]');
  if (!root) return null;
  const rect = button.getBoundingClientRect();
  const x = clientX - rect.left;
  const y = clientY - rect.top;
  const sizeX = Math.max(Math.abs(button.clientWidth - x), x) * 2 + 2;
  const sizeY = Math.max(Math.abs(button.clientHeight - y), y) * 2 + 2;
  const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
  const ripple = document.createElement('span');
  ripple.style.cssText = `width:${size}px;height:${size}px;left:${x - size / 2}px;top:${y - size / 2}px`;
  root.appendChild(ripple);
  return ripple;
}

function fade(ripple: HTMLSpanElement): void {
  ripple.setAttribute('data-leaving', '');
  setTimeout(() => ripple.remove(), RIPPLE_MS);
}

/** Ends a press; a touch lifted (`tapped`) before the ripple's delay still shows one, as the material one. */
function release(button: HTMLElement, tapped = false): void {
  const press = presses.get(button);
  if (!press) return;
  presses.delete(button);
  if (press.timer !== null) {
    clearTimeout(press.timer);
    if (!tapped) return;
    const ripple = startRipple(button, press.x, press.y);
    if (ripple) setTimeout(() => fade(ripple), 0);
    return;
  }
  if (press.ripple) fade(press.ripple);
}

function press(event: PointerEvent<HTMLElement>): void {
  if (event.pointerType === 'mouse' && event.button !== 0) return;
  const button = event.currentTarget;
  release(button);
  const { clientX, clientY } = event;
  const entry: Press = { timer: null, ripple: null, x: clientX, y: clientY };
  presses.set(button, entry);
  if (event.pointerType === 'touch') {
    entry.timer = setTimeout(() => {
      entry.timer = null;
      entry.ripple = startRipple(button, clientX, clientY);
    }, TOUCH_DELAY_MS);
  } else {
    entry.ripple = startRipple(button, clientX, clientY);
  }
}

const lift = (event: { currentTarget: HTMLElement }) => release(event.currentTarget);
const tapEnd = (event: { currentTarget: HTMLElement }) => release(event.currentTarget, true);

/** Enter and Space run a `div` button as they run a real one. */
function keyClick(event: KeyboardEvent<HTMLElement>): void {
  if (event.target !== event.currentTarget) return;
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault();
    event.currentTarget.click();
  }
}

/**
 * `Root` (an element drawn with ButtonBase's reset) as a button with the touch ripple in its text colour.
 * With 'div' it is a `div` in the button role (for buttons that hold blocks).
 */
export function withTapRipple(Root: ComponentType<ComponentPropsWithRef<'button'>>, tag: 'button' | 'div' = 'button') {
  function TapButton(props: ComponentPropsWithRef<'button'>) {
    const { children, type, ...rest } = props;
    const own = {
      onPointerDown: press,
      onPointerUp: tapEnd,
      onPointerLeave: lift,
      onPointerCancel: lift,
      onContextMenu: lift,
    };
    const element =
      tag === 'button' ? { type: type ?? 'button' } : { role: 'button', tabIndex: 0, onKeyDown: keyClick };
    return (
      <Root {...own} {...element} {...rest}>
        {children}
        <RippleRoot data-ripple-root="" />
      </Root>
    );
  }
  return TapButton;
}

/**
 * `tapButton({...})`: a `button` with the given fixed styles over ButtonBase's reset, and the touch
 * ripple in the text colour. With 'div' it is a `div` in the button role (for buttons that hold blocks).
 */
export function tapButton(styles: CSSObject, tag: 'button' | 'div' = 'button') {
  // One element type or the other; both take a button's props here.
  const Root = staticStyled(tag)({ ...BUTTON_RESET, ...styles }) as ComponentType<ComponentPropsWithRef<'button'>>;
  return withTapRipple(Root, tag);
}
