/**
 * What a back action (browser Back, the Android back button) reaches before
 * any page pops: open dialogs, which close on it, and page guards, which
 * take it every time while registered. The latest registered goes first.
 */
type Closer = () => void;

interface Interceptor {
  run: Closer;
  /** A guard stays registered after it has taken a back action. */
  keep: boolean;
}

const interceptors: Interceptor[] = [];

function register(interceptor: Interceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const i = interceptors.lastIndexOf(interceptor);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

export const BackInterceptors = {
  /** Registers a closer, used once; returns the function that unregisters it. */
  add(close: Closer): () => void {
    return register({ run: close, keep: false });
  },

  /**
   * Registers a page's own back action (e.g. asking before a running task
   * is left); it takes every back action until unregistered, after anything
   * registered later.
   */
  guard(onBack: Closer): () => void {
    return register({ run: onBack, keep: true });
  },

  /** Runs the newest interceptor; false when there was none. */
  handleBack(): boolean {
    const top = interceptors[interceptors.length - 1];
    if (!top) return false;
    if (!top.keep) interceptors.pop();
    top.run();
    return true;
  },

  get count(): number {
    return interceptors.length;
  },
};
