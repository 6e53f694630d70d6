import { lazy, Suspense, useState, type ComponentType } from 'react';

/**
 * A component whose code the browser build fetches when it first renders (or on `preload`), so
 * it is not part of the start. Once loaded it renders at once, with no empty frame.
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>) {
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
      <Suspense fallback={null}>
        <Component {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent;
}
