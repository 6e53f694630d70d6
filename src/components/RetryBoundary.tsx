import { Component, Fragment, type ReactNode } from 'react';

import { LoadFailedView } from './LoadFailedView';

export interface RetryBoundaryProps {
  children: ReactNode;
  /** Said in place of the part that failed to draw (most often: its code could not be fetched). */
  message: string;
  testID?: string;
}

/**
 * Draws a message with "Try again" in place of children that failed to draw; "Try again" draws
 * them afresh, so a lazy part whose fetch failed asks for its code again.
 */
export class RetryBoundary extends Component<RetryBoundaryProps, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('Part of the screen failed to draw:', error instanceof Error ? error.message : error);
  }

  render() {
    if (this.state.failed) {
      return (
        <LoadFailedView
          message={this.props.message}
          onRetry={() => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }))}
          testID={this.props.testID}
        />
      );
    }
    // A new key mounts the children afresh after a retry.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

export default RetryBoundary;
