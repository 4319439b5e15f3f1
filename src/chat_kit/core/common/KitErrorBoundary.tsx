import { Component, type ErrorInfo, type ReactNode } from 'react';
import { KitCallbackType } from '../services/KitCallbackType';
import { reportKitCallback } from '../services/reportKitCallback';

/** The fixed text of a BUILD_ERROR record; it names the UI toolkit as the source. */
export const KIT_BUILD_ERROR_TEXT = '界面构建异常（React）';

interface Props {
  children?: ReactNode;
  /** What stands in place of the failed view; nothing by default. */
  fallback?: ReactNode;
}

/**
 * The base of every kit view tree: an error thrown while a view renders is
 * printed to the console and reported once as a BUILD_ERROR callback with
 * its stack trace; the failed subtree is replaced by the fallback.
 */
export class KitErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };
  private reported = new WeakSet<object>();

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    const key = typeof error === 'object' && error !== null ? error : { error };
    if (this.reported.has(key)) return;
    this.reported.add(key);
    console.error(error);
    const stack = error instanceof Error && error.stack ? error.stack : String(error);
    reportKitCallback({
      type: KitCallbackType.BUILD_ERROR,
      errorMsg: KIT_BUILD_ERROR_TEXT,
      stackTrace: info.componentStack ? `${stack}\n${info.componentStack}` : stack,
    });
  }

  render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
