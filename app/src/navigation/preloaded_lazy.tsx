import { lazy, useState, type ComponentType } from 'react';

/**
 * A lazily loaded screen whose chunk can start loading at once (`startNow`). Shown after its chunk has loaded, it
 * is drawn in the very render that shows it: `lazy` alone suspends once more for a task, which puts the whole
 * first layout of the page before it. Shown sooner, it suspends as `lazy` does, and loads then if not yet asked.
 */
export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  startNow: boolean,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  // A failed load surfaces when the screen is shown, as with `lazy`, not as a start-up error.
  if (startNow) start().catch(() => undefined);
  const Lazy = lazy(() => start().then((component) => ({ default: component })));
  return function Preloaded(props: P) {
    // Chosen once: switching later would mount the screen afresh and lose its state.
    const [Component] = useState<ComponentType<P>>(() => loaded ?? Lazy);
    return <Component {...props} />;
  };
}
