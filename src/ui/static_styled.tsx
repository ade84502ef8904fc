// Plain elements with fixed styles, for frames and rows drawn on every page open. MUI's `styled` runs
// its theme processing and Emotion's serialising and hashing on every draw, through two extra
// components per element; here the rules are made once, on the first draw, straight from the style
// object (`staticRules`), put into the same Emotion sheet at the same moment Emotion would put them,
// and the element is drawn as it is. Styles that only Emotion can write out go through its insertion.
import { createElement, type ComponentPropsWithRef, type JSX } from 'react';
import {
  __unsafe_useEmotionCache as useEmotionCache,
  Global,
  css,
  type CSSObject,
  type EmotionCache,
  type SerializedStyles,
} from '@emotion/react';
import { insertStyles } from '@emotion/utils';
import { emotionPrefixer, globalRules, keyframesRules, staticRules } from './static_css';

type Tag = keyof JSX.IntrinsicElements;

/** Writes `rules` into the cache's sheet and marks them written under `name`. */
function writeRules(cache: EmotionCache, name: string, rules: readonly string[]): void {
  for (const rule of rules) cache.sheet.insert(rule);
  cache.inserted[name] = true;
}

/** Fixed styles under a name of their own, their rules inserted in a cache the first time it draws them. */
class FixedStyles {
  // Emotion's names are hashes in base 36 (with a label after a dash), so none starts like these.
  private static defined = 0;
  private readonly name = `s_${(++FixedStyles.defined).toString(36)}`;
  /** Emotion's form, once the styles turned out to need its own writing out. */
  private emotion: SerializedStyles | null = null;

  constructor(private readonly styles: CSSObject) {}

  classIn(cache: EmotionCache): string {
    if (this.emotion !== null) return this.emotionClassIn(cache, this.emotion);
    const className = `${cache.key}-${this.name}`;
    if (cache.inserted[this.name] === undefined) {
      // A style that names keyframes was made after them, so they are all defined by its first draw.
      if (definedKeyframes.length > 0) insertKeyframes(cache);
      const rules = staticRules(`.${className}`, this.styles, emotionPrefixer(cache));
      if (rules === null) {
        this.emotion = css(this.styles);
        return this.emotionClassIn(cache, this.emotion);
      }
      writeRules(cache, this.name, rules);
    }
    return className;
  }

  private emotionClassIn(cache: EmotionCache, styles: SerializedStyles): string {
    // Emotion's own insertion, as for a component tag (it also registers the class; the classes written
    // here go on plain elements only, so neither form is ever composed into another styled part).
    insertStyles(cache, styles, false);
    return `${cache.key}-${styles.name}`;
  }
}

/** Keyframes with a fixed name: interpolated into an animation, they give their name. */
export interface StaticKeyframes {
  readonly name: string;
  toString(): string;
}

const definedKeyframes: { name: string; frames: Readonly<Record<string, CSSObject>> }[] = [];

function insertKeyframes(cache: EmotionCache): void {
  for (const { name, frames } of definedKeyframes) {
    if (cache.inserted[name] !== undefined) continue;
    const rules = keyframesRules(name, frames, emotionPrefixer(cache));
    if (rules !== null) writeRules(cache, name, rules);
    else {
      insertStyles(cache, css({ [`@keyframes ${name}`]: frames }), false);
      cache.inserted[name] = true;
    }
  }
}

/**
 * `@keyframes` for fixed styles, written into the sheet with the first fixed style drawn after them
 * (Emotion's `keyframes` would send every style that names them through its preprocessor).
 */
export function staticKeyframes(frames: Readonly<Record<string, CSSObject>>): StaticKeyframes {
  const name = `keyframes-k_${(definedKeyframes.length + 1).toString(36)}`;
  definedKeyframes.push({ name, frames });
  return { name, toString: () => name };
}

/**
 * `staticStyled('div')({...})`: an element with fixed styles, as MUI's `styled` would draw it (nested
 * selectors and `&` included). Styles that depend on props or the theme stay with `styled`.
 */
export function staticStyled<T extends Tag>(tag: T) {
  return (styles: CSSObject) => {
    const fixed = new FixedStyles(styles);
    function StaticStyled(props: ComponentPropsWithRef<T>) {
      const cache = useEmotionCache();
      const own = cache === null ? undefined : fixed.classIn(cache);
      const given = (props as { className?: string }).className;
      const className = given === undefined ? own : own === undefined ? given : `${own} ${given}`;
      return createElement(tag, { ...props, className });
    }
    StaticStyled.displayName = `StaticStyled(${tag})`;
    return StaticStyled;
  };
}

/** Document-wide fixed styles, written into a cache's sheet the first time it draws them. */
class GlobalFixedStyles {
  private static defined = 0;
  private readonly name = `g_${(++GlobalFixedStyles.defined).toString(36)}`;
  /** Set once the styles turned out to need Emotion's own writing out. */
  private emotion = false;

  constructor(private readonly styles: Readonly<Record<string, CSSObject>>) {}

  /** False when only Emotion's `Global` can write them. */
  insertIn(cache: EmotionCache): boolean {
    if (this.emotion) return false;
    if (cache.inserted[this.name] !== undefined) return true;
    const rules = globalRules(this.styles, emotionPrefixer(cache));
    if (rules === null) {
      this.emotion = true;
      return false;
    }
    writeRules(cache, this.name, rules);
    return true;
  }
}

/**
 * `staticGlobal({ body: {...} })`: document-wide styles that never change, as Emotion's `Global` would
 * write them, without its serialising, preprocessor and style element of their own on the first draw.
 * They stay for the life of the page, as fixed styles do. Drawn before the page's own styles (the theme
 * root draws them first), they come before them in the sheet, as `Global`'s element does.
 */
export function staticGlobal(styles: Readonly<Record<string, CSSObject>>) {
  const fixed = new GlobalFixedStyles(styles);
  function StaticGlobal() {
    const cache = useEmotionCache();
    if (cache !== null && fixed.insertIn(cache)) return null;
    return createElement(Global, { styles });
  }
  return StaticGlobal;
}
