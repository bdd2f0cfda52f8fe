import { Component, Fragment, type ReactNode } from 'react';
import { debugLog } from '../platform/debug_log';
import './screen_boundary.css';

interface Props {
  children: ReactNode;
  /** Closes the failed screen; absent where there is nothing to go back to. */
  onBack?: () => void;
}

interface State {
  failed: boolean;
  attempt: number;
}

/** A screen that fails to draw shows this small view; the rest of the app goes on. */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`A screen failed to draw: ${String(error)}`);
  }

  private retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render() {
    if (!this.state.failed) return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <div className="screen-error" role="alert">
        <p>This screen could not be shown.</p>
        <div className="screen-error-actions">
          {this.props.onBack ? (
            <button type="button" onClick={this.props.onBack}>
              Back
            </button>
          ) : null}
          <button type="button" onClick={this.retry}>
            Try again
          </button>
        </div>
      </div>
    );
  }
}
