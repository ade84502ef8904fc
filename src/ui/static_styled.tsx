// Plain elements with fixed styles, for frames and rows drawn on every page open. MUI's `styled` runs
// its theme processing and Emotion's serialising and hashing on every draw, through two extra
// components per element; here the class is worked out once, put into the same Emotion sheet on the
// first draw (through Emotion's own insertion), and the element is drawn as it is.
import { createElement, type ComponentPropsWithRef, type JSX } from 'react';
import {
  __unsafe_useEmotionCache as useEmotionCache,
  css,
  type CSSObject,
  type EmotionCache,
  type SerializedStyles,
} from '@emotion/react';
import { insertStyles } from '@emotion/utils';

type Tag = keyof JSX.IntrinsicElements;

/** The class of fixed styles in a cache, registered and inserted the first time it is asked for. */
function classIn(cache: EmotionCache, styles: SerializedStyles): string {
  // Registered as for a component tag, so that a class handed on to another styled part is composed.
  insertStyles(cache, styles, false);
  return `${cache.key}-${styles.name}`;
}

/**
 * `staticStyled('div')({...})`: an element with fixed styles, as MUI's `styled` would draw it (nested
 * selectors and `&` included). Styles that depend on props or the theme stay with `styled`.
 */
export function staticStyled<T extends Tag>(tag: T) {
  return (styles: CSSObject) => {
    const serialized = css(styles);
    function StaticStyled(props: ComponentPropsWithRef<T>) {
      const cache = useEmotionCache();
      const own = cache === null ? undefined : classIn(cache, serialized);
      const given = (props as { className?: string }).className;
      const className = given === undefined ? own : own === undefined ? given : `${own} ${given}`;
      return createElement(tag, { ...props, className });
    }
    StaticStyled.displayName = `StaticStyled(${tag})`;
    return StaticStyled;
  };
}
