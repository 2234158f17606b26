import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { log } from '../utils/log.ts';

/**
 * Keeps a fault of one page to that page: the page that failed to draw is
 * replaced by the error's text, centred and left to right, while the shell,
 * the other pages and the app's frame go on.
 */
export class PageErrorBoundary extends Component<{ label: string; children: ReactNode }, { error: { value: unknown } | null }> {
  override state: { error: { value: unknown } | null } = { error: null };

  static getDerivedStateFromError(value: unknown) {
    return { error: { value } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    log(`page ${this.props.label} failed to draw: ${String(error)}`);
    console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.error === null) return this.props.children;
    return (
      <div
        dir="ltr"
        role="alert"
        data-testid="page-error"
        style={{ flex: 1, display: 'grid', placeItems: 'center', padding: 16, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {String(this.state.error.value)}
      </div>
    );
  }
}
