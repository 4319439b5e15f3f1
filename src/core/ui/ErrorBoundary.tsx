import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';

interface Props {
  children: ReactNode;
  /** What shows in place of the children once they threw; `retry` mounts them afresh. */
  fallback: (error: unknown, retry: () => void) => ReactNode;
  onError?: (error: unknown, componentStack: string) => void;
}

interface State {
  failed: boolean;
  error: unknown;
  /** Bumped by each retry, so the children mount anew instead of re-rendering the broken tree. */
  attempt: number;
}

/** Keeps an error while rendering inside its children from blanking anything outside them. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? '');
  }

  private readonly retry = () => this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));

  override render(): ReactNode {
    if (this.state.failed) return this.props.fallback(this.state.error, this.retry);
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
