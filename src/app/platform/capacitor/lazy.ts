/**
 * A plugin module loaded on first use, so the phone build's initial bundle stays small.
 * A failed load is not kept: the next use tries again.
 */
export function lazy<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    if (!loading) {
      const attempt = load();
      loading = attempt;
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };
}

/**
 * A Capacitor plugin proxy answers every property, `then` included, so handing one through a
 * promise makes the promise call `plugin.then()`, which never settles. Plugins travel through
 * `lazy` wrapped by this, which hides `then`.
 */
export function plugin<T extends object>(value: T): T {
  return new Proxy(value, {
    get: (target, property) => (property === 'then' ? undefined : Reflect.get(target, property)),
  });
}
