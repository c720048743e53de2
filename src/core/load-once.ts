// What is fetched once and shared by every caller, such as a chunk of code: a failed fetch is tried
// again by the next call.

export interface LoadOnce<T> {
  (): Promise<T>;
  /** The value, once it is in. */
  readonly loaded: T | undefined;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loaded: T | undefined;
  let loading: Promise<T> | undefined;
  const get = () => {
    if (!loading) {
      const started = load().then((value) => {
        loaded = value;
        return value;
      });
      started.catch(() => {
        if (loading === started) loading = undefined;
      });
      loading = started;
    }
    return loading;
  };
  return Object.defineProperty(get, 'loaded', { get: () => loaded }) as LoadOnce<T>;
}
