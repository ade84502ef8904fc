import type { Locator } from 'playwright-core';

/**
 * Where the app's own words after a server's text sit: the right edge of the first isolated run
 * (<bdi>) in `sentence`, or null when there is none, and the left edge of each character of
 * `words` as laid out.
 */
export async function wordsAfterServerText(
  sentence: Locator,
  words: string,
): Promise<{ serverRight: number | null; lefts: number[] }> {
  return sentence.evaluate((element, wanted) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const lefts: number[] = [];
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const start = node.textContent!.indexOf(wanted);
      if (start < 0 || node.parentElement?.closest('bdi')) continue;
      const range = document.createRange();
      for (let i = start; i < start + wanted.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        lefts.push(range.getBoundingClientRect().left);
      }
      break;
    }
    const run = element.querySelector('bdi');
    return { serverRight: run === null ? null : run.getBoundingClientRect().right, lefts };
  }, words);
}

/**
 * The texts of the elements under `selector` that do not read in order: a character laid out left
 * of the one before it on the same line, or above it. Empty when every element reads in order.
 */
export async function outOfOrder(scope: Locator, selector: string): Promise<{ count: number; reversed: string[] }> {
  return scope.evaluate((root, wanted) => {
    const reversed: string[] = [];
    const elements = [...root.querySelectorAll(wanted)];
    for (const element of elements) {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const text = node.textContent!;
        const range = document.createRange();
        for (let i = 0; i < text.length; i++) {
          if (/\s/.test(text[i]!)) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width > 0) boxes.push(box);
        }
      }
      const inOrder = boxes.every((box, i) => {
        if (i === 0) return true;
        const before = boxes[i - 1]!;
        const sameLine = Math.abs(box.top - before.top) < Math.min(box.height, before.height) / 2;
        return sameLine ? box.left >= before.left - 0.5 : box.top > before.top;
      });
      if (!inOrder || /[\u202a-\u202e\u2066-\u2069]/.test(element.textContent ?? '')) {
        reversed.push(element.textContent ?? '');
      }
    }
    return { count: elements.length, reversed };
  }, selector);
}
