import { Suspense, use, type ComponentType } from 'react';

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
        // A failed fetch (offline) is tried again on the next render.
        pending = null;
        throw err;
      },
    );
    return pending;
  };

  function Loaded(props: P) {
    const Component = loaded ?? use(preload());
    return <Component {...props} />;
  }

  function LazyComponent(props: P) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyComponent.preload = preload;
  return LazyComponent;
}
