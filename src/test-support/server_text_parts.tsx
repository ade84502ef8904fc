// What a piece of a page reads as, and which parts of it are set apart as a server's text.
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';

/** The texts of an element's isolated runs (each <bdi>), in order. */
export function isolatedParts(element: Element | null): string[] {
  return [...(element?.querySelectorAll('bdi') ?? [])].map((run) => run.textContent ?? '');
}

/** A piece of content as the member reads it, with its isolated runs. */
export function shownParts(node: ReactNode): { text: string; isolated: string[] } {
  const box = document.createElement('div');
  box.innerHTML = renderToStaticMarkup(<>{node}</>);
  return { text: box.textContent ?? '', isolated: isolatedParts(box) };
}

/**
 * A text matcher for a sentence split by its isolated runs: the innermost element that reads
 * exactly `text`.
 */
export function sentence(text: string) {
  return (_content: string, element: Element | null): boolean =>
    element !== null &&
    element.textContent === text &&
    [...element.children].every((child) => child.textContent !== text);
}
