// Code split off the first screen, loaded ahead of its first use. A screen rendered before its
// code has arrived waits in Suspense; one rendered after takes the loaded component at once,
// without the pause React puts before revealing suspended content.
import type { ComponentType, ReactNode } from 'react';
import { lazy, Suspense, useState } from 'react';

export interface LazyPart<P extends object> {
  (props: P & { readonly fallback?: ReactNode }): ReactNode;
  /** Starts loading the code; later calls reuse the first. */
  preload(): void;
}

export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  let failed = false;
  const start = () => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A chunk that failed to arrive (a dropped connection) is asked for again next time.
        loading = null;
        failed = true;
        throw error;
      },
    );
    return loading;
  };
  // React keeps a lazy component's failure for good, so after a failed load the next mount
  // (a boundary's retry) takes a fresh one, which asks for the code again.
  const makeLazy = () => lazy(() => start().then((component) => ({ default: component })));
  let current = makeLazy();
  const lazyForMount = () => {
    if (failed && loading === null) {
      failed = false;
      current = makeLazy();
    }
    return current;
  };
  function LazyPartComponent({ fallback = null, ...props }: P & { readonly fallback?: ReactNode }) {
    // Chosen once per mount, so a screen never switches components under its own state.
    const [Ready] = useState(() => loaded);
    const [Waiting] = useState(lazyForMount);
    if (Ready !== null) return <Ready {...(props as P)} />;
    const Suspended = Waiting as unknown as ComponentType<P>;
    return (
      <Suspense fallback={fallback}>
        <Suspended {...(props as P)} />
      </Suspense>
    );
  }
  // A failed preload is only early: the screen's own load asks again and shows the failure.
  return Object.assign(LazyPartComponent, { preload: () => void start().catch(() => undefined) });
}
