import type { FrameLocator, Locator } from 'playwright-core';

/** The demo game origin's page that tries every way out of its frame (sandbox/demo-game/escape.html). */
export class EscapingGame {
  readonly title: Locator;
  /** "第 N 页 · 加载 M", or "到达 …" on a page that a way out reached. */
  readonly pageLine: Locator;
  readonly tapArea: Locator;

  constructor(readonly frame: FrameLocator) {
    this.title = frame.locator('#title');
    this.pageLine = frame.getByTestId('escape-page');
    this.tapArea = frame.getByText('点一下这里', { exact: true });
  }

  control(name: string): Locator {
    return this.frame
      .getByRole('button', { name, exact: true })
      .or(this.frame.getByRole('link', { name, exact: true }));
  }

  /** The attempts so far, as "way: outcome". */
  async attempts(): Promise<string[]> {
    return this.frame.locator('#log li').allTextContents();
  }

  /** Waits until an attempt of this way is in the log and returns its outcome. */
  async outcomeOf(way: string): Promise<string> {
    const line = this.frame.locator('#log li').filter({ hasText: new RegExp(`^${way}: `) });
    await line.first().waitFor();
    return (await line.first().textContent())!.slice(way.length + 2);
  }
}
