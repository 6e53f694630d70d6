import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { LoadFailedView } from './LoadFailedView';

export interface LazyComponentOptions {
  /**
   * Drawn in place of the component when its code could not be fetched; `retry` asks again.
   * By default, a message with a way to try again.
   */
  failed?: (retry: () => void) => ReactNode;
}

const defaultFailed = (retry: () => void) => (
  <LoadFailedView message="This part of the app could not be loaded. Check your connection and try again." onRetry={retry} />
);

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
  { failed = defaultFailed }: LazyComponentOptions = {},
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // A failed fetch waiting for its failure to be shown before the next one may start.
  let stale = false;

  const fetchCode = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (err: unknown) => {
        pending = null;
        // React draws an erring tree again before it gives up; a fresh loader each time would
        // fetch again each time. The boundary renews it once the failure shows.
        stale = true;
        throw err;
      },
    );
    return pending;
  };
  const waitFor = () => lazy(async () => ({ default: await fetchCode() }));
  let waiting = waitFor();
  const renew = () => {
    if (!stale) return;
    stale = false;
    waiting = waitFor();
  };
  // A preload that failed outside any render: the next render fetches again.
  const preload = () =>
    fetchCode().catch((err: unknown) => {
      renew();
      throw err;
    });

  function LazyComponent(props: P) {
    // Chosen once per mount: changing it later would mount the component afresh and lose its state.
    const [Chosen, setChosen] = useState<ComponentType<P>>(() => loaded ?? waiting);
    return (
      <LoadBoundary failed={failed} onCaught={renew} onRetry={() => setChosen(() => loaded ?? waiting)}>
        <Suspense fallback={fallback}>
          <Chosen {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent;
}
