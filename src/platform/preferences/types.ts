/** The device's key-value store of text values, encrypted at rest; loaded whole once at start-up. */
export interface PrefBackend {
  loadAll(): Promise<Map<string, string>>;
  /** Resolves once the value is saved. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Called for a stored entry that could not be read back and was dropped. */
export type DroppedEntryReport = (key: string, reason: string) => void;
