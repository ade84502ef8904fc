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
