import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { missingCode } from './missing_code.ts';

/**
 * A lazily loaded screen whose chunk can start loading at once (`startNow`). Shown after its chunk has loaded, it
 * is drawn in the very render that shows it. Shown sooner, it shows `fallback`, starts loading if not yet asked,
 * and is drawn as soon as its chunk is in. Not through `lazy` and Suspense: React holds a suspended screen's
 * reveal back until 300 ms after its fallback appeared, however fast the chunk came. A failed load keeps the
 * fallback, the traveller reads why (`missingCode`), and the load starts again when asked to retry.
 */
export function preloadedLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  startNow: boolean,
  fallback: ReactNode = null,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forgotten, so that the next try fetches the chunk again.
        loading = undefined;
        throw error;
      },
    ));
  // A failed load surfaces when the screen is shown, not as a start-up error.
  if (startNow) start().catch(() => undefined);
  return function Preloaded(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | undefined>(() => loaded);
    const [tries, setTries] = useState(0);
    if (component === undefined) start().catch(() => undefined);
    useEffect(() => {
      if (component !== undefined) return;
      let shown = true;
      start().then(
        (next) => shown && setComponent(() => next),
        () => undefined,
      );
      const stopRetry = missingCode.onRetry(() => setTries((count) => count + 1));
      return () => {
        shown = false;
        stopRetry();
      };
    }, [component, tries]);
    if (component === undefined) return fallback;
    const Component = component;
    return <Component {...props} />;
  };
}
