// Code loaded on demand (a chunk of its own): a failed load is forgotten, and the next use loads again.

/** The script a failed dynamic import names (without its query); null when the failure names none. */
export function failedModuleAddress(error: unknown): string | null {
  const message = error instanceof Error ? error.message : '';
  return /https?:\/\/[^\s'"?#]+\.m?js(?=[?#\s'"]|$)/.exec(message)?.[0] ?? null;
}

let retries = 0;

/**
 * `load` (a dynamic import) made fit to be called again after it failed. Chromium remembers a failed
 * module fetch for the rest of the page's life and fails the same address again without asking the
 * server, so a later call asks for the failed address with a query of its own.
 */
export function reimportable<M>(load: () => Promise<M>): () => Promise<M> {
  let again: string | null = null;
  return async () => {
    const address = again;
    try {
      return address === null ? await load() : ((await import(/* @vite-ignore */ address)) as M);
    } catch (error) {
      const failed = failedModuleAddress(error);
      again = failed === null ? null : `${failed}?retry=${++retries}`;
      throw error;
    }
  };
}

/** A loader that runs `load` once it has succeeded; a failed load is forgotten, so the next call tries again. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
