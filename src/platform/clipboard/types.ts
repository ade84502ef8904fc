/** Plain-text clipboard; both operations reject when the platform refuses. */
export interface AppClipboard {
  copy(text: string): Promise<void>;
  /** The clipboard's text, the empty text when it holds none. */
  paste(): Promise<string>;
}
