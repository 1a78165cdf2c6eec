// Keeps a render error inside the part of the screen it happened in: in its place a
// plain recovery view, never a blank page.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import './ErrorBoundary.css';
import { logLine } from '../lib/diagnostic';

interface Props {
  /** Names the boundary in the log line. */
  where: string;
  /** What "重试" does: re-create what failed (or reload the whole app). */
  onRetry: () => void;
  children: ReactNode;
}

export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    // The kind of error and the components it passed through, never its message: a
    // message can quote a reply body or a header value.
    const kind = error instanceof Error ? error.name : typeof error;
    const components = (info.componentStack ?? '')
      .split('\n')
      .map((l) => l.trim().split(' ')[1])
      .filter(Boolean)
      .slice(0, 5)
      .join(' < ');
    logLine(`[ui] render error in ${this.props.where}: ${kind} in ${components}`);
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className="error-recovery" role="alert">
        <h2 className="error-recovery-title">页面出错了</h2>
        <button
          type="button"
          className="raised-button raised-button-large error-recovery-retry"
          onClick={this.props.onRetry}
        >
          重试
        </button>
      </div>
    );
  }
}
