/** Opens an address outside the app (browser tab, payment app) and reports whether it opened. */
export interface ExternalOpener {
  open(url: string): Promise<boolean>;
}
