import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

export interface LazyComponentOptions {
  /**
   * Drawn in place of the component when its code could not be fetched; `retry` asks again.
   * Without it the failure goes on to the screen's own error boundary.
   */
  failed?: (retry: () => void) => ReactNode;
}

type LoadBoundaryProps = {
  children: ReactNode;
  failed: (retry: () => void) => ReactNode;
  /** After the failure is on show, so that the next fetch starts only when asked for. */
  onCaught: () => void;
  onRetry: () => void;
};

class LoadBoundary extends Component<LoadBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    console.log('Code loaded on first use failed:', error instanceof Error ? error.message : error);
    this.props.onCaught();
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return this.props.failed(() => {
      this.props.onRetry();
      this.setState({ failed: false });
    });
  }
}

/**
 * A component whose code the browser build fetches when it first renders (or on `preload`), so
 * it is not part of the start. Until then it draws `fallback`; once loaded it renders at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
  options: LazyComponentOptions = {},
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // A failed fetch waiting for its failure to be shown before the next one may start.
  let stale = false;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (err: unknown) => {
        pending = null;
        // React draws an erring tree again before it gives up; a fresh loader each time would
        // fetch again each time. With `failed`, the boundary renews it once the failure shows.
        if (options.failed) stale = true;
        else waiting = waitFor();
        throw err;
      },
    );
    return pending;
  };
  const waitFor = () => lazy(async () => ({ default: await preload() }));
  let waiting = waitFor();
  const renew = () => {
    if (!stale) return;
    stale = false;
    waiting = waitFor();
  };

  function LazyComponent(props: P) {
    // Chosen once per mount: changing it later would mount the component afresh and lose its state.
    const [Chosen, setChosen] = useState<ComponentType<P>>(() => loaded ?? waiting);
    const body = (
      <Suspense fallback={fallback}>
        <Chosen {...props} />
      </Suspense>
    );
    if (!options.failed) return body;
    return (
      <LoadBoundary failed={options.failed} onCaught={renew} onRetry={() => setChosen(() => loaded ?? waiting)}>
        {body}
      </LoadBoundary>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent;
}
