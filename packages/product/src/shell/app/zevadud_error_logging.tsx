import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

type ErrorHandler = (error: unknown) => void;

let previousHandler: ErrorHandler | null = null;
let installed = false;

/**
 * Passes uncaught errors on to the handler that was there before (the
 * developer console when none was), once per page.
 */
export function installZevadudErrorLogging(target: Window = window): void {
  if (installed) return;
  installed = true;
  const earlier = target.onerror;
  previousHandler = earlier ? (error) => earlier.call(target, String(error), undefined, undefined, undefined, error as Error) : null;
  target.addEventListener('error', (event) => previousHandler?.(event.error ?? event.message));
  target.addEventListener('unhandledrejection', (event) => previousHandler?.(event.reason));
}

/** Shows the error's text, centred, in place of a view that failed to draw. */
export class ZevadudErrorView extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    previousHandler?.(error);
    console.error(error, info.componentStack);
  }

  override render() {
    if (this.state.error == null) return this.props.children;
    return (
      <div dir="ltr" role="alert" style={{ display: 'grid', placeItems: 'center', minHeight: '100%', padding: 16, textAlign: 'center' }}>
        {String(this.state.error)}
      </div>
    );
  }
}
