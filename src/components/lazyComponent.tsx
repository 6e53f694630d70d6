import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A component whose code the browser build fetches when it first renders (or on `preload`), so
 * it is not part of the start. Until then it draws `fallback`; once loaded it renders at once.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = () => {
    pending ??= load().then(
      (component) => (loaded = component),
      (err: unknown) => {
        // A failed fetch (offline) is tried again by the next mount.
        pending = null;
        waiting = waitFor();
        throw err;
      },
    );
    return pending;
  };
  const waitFor = () => lazy(async () => ({ default: await preload() }));
  let waiting = waitFor();

  function LazyComponent(props: P) {
    // Chosen once per mount: changing it later would mount the component afresh and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? waiting);
    return (
      <Suspense fallback={fallback}>
        <Component {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent;
}
