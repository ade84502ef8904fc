/** Whether the app is in the foreground, and a signal when that changes. */
export interface Lifecycle {
  readonly foreground: boolean;
  /** Called with the new state on every change; returns the remover. */
  addListener(cb: (foreground: boolean) => void): () => void;
}
