// Code that is loaded on demand, once: its value is kept once it is in, and a failed load is tried again.

export interface LazyModule<T> {
  /** The loaded value, or null while it has not come in. */
  readonly current: T | null;
  /** Starts loading (once) and settles with the value; after a failure the next call loads again. */
  load(): Promise<T>;
}

export function lazyModule<T>(load: () => Promise<T>): LazyModule<T> {
  let current: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    get current() {
      return current;
    },
    load() {
      if (!loading) {
        const started = load().then((value) => (current = value));
        loading = started;
        started.catch(() => {
          if (loading === started) loading = null;
        });
      }
      return loading;
    },
  };
}
