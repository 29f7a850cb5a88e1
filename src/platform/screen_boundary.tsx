// Around each screen of the stack: while the screen's code is on its way the screen shows the
// waiting ring, and if it cannot be fetched (a first visit that lost its network before the
// offline copy was made) the player is told so and can try again, instead of the whole app
// going blank.
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { debugLog, describeError } from './debug_log';
import { ScreenLoading } from './loading_overlay';

export const SCREEN_LOAD_FAILED = 'This screen could not be loaded. Check your connection.';

interface State {
  failed: boolean;
}

export class ScreenBoundary extends Component<{ children: ReactNode; reload?: () => void }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Screen: ${describeError(error)}${info.componentStack ?? ''}`);
  }

  render(): ReactNode {
    if (!this.state.failed) {
      return <Suspense fallback={<ScreenLoading />}>{this.props.children}</Suspense>;
    }
    // The browser keeps a failed module import for the life of the page, so trying again
    // means loading the page again; nothing the player set is lost, it is all stored.
    const reload = this.props.reload ?? (() => location.reload());
    return (
      <div role="alert" className="screen-load-failed">
        <p>{SCREEN_LOAD_FAILED}</p>
        <button type="button" onClick={reload}>
          Try Again
        </button>
      </div>
    );
  }
}
