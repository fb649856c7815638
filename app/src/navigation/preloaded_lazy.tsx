import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

type Outcome<P> = { readonly component: ComponentType<P> } | { readonly error: unknown };

/**
 * A lazily loaded screen whose chunk can start loading at once (`startNow`). Shown after its chunk has loaded, it
 * is drawn in the very render that shows it. Shown sooner, it shows `fallback`, starts loading if not yet asked,
 * and is drawn as soon as its chunk is in. Not through `lazy` and Suspense: React holds a suspended screen's
 * reveal back until 300 ms after its fallback appeared, however fast the chunk came. A failed load is thrown when
 * the screen is shown, to the nearest error boundary, as with `lazy`.
 */
export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  startNow: boolean,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () => (loading ??= load().then((component) => (loaded = component)));
  // A failed load surfaces when the screen is shown, not as a start-up error.
  if (startNow) start().catch(() => undefined);
  return function Preloaded(props: P) {
    const [outcome, setOutcome] = useState<Outcome<P> | undefined>(() => loaded && { component: loaded });
    if (outcome === undefined) start().catch(() => undefined);
    useEffect(() => {
      if (outcome !== undefined) return;
      let shown = true;
      start().then(
        (component) => shown && setOutcome({ component }),
        (error: unknown) => shown && setOutcome({ error }),
      );
      return () => {
        shown = false;
      };
    }, [outcome]);
    if (outcome === undefined) return fallback;
    if ('error' in outcome) throw outcome.error;
    const { component: Component } = outcome;
    return <Component {...props} />;
  };
}
