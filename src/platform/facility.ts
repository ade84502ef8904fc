/**
 * A device facility with a swappable implementation: the app uses the
 * default (browser or native, chosen lazily), tests install a fake.
 */
export interface Facility<T> {
  get(): T;
  set(impl: T): void;
  reset(): void;
}

export function facility<T>(makeDefault: () => T): Facility<T> {
  let current: T | null = null;
  return {
    get() {
      if (current === null) current = makeDefault();
      return current;
    },
    set(impl: T) {
      current = impl;
    },
    reset() {
      current = null;
    },
  };
}
