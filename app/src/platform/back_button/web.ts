import type { BackButtonAdapter } from './index-types.ts';

const TRAP = { orvalisBackTrap: true };

/**
 * In a browser the back action is a history navigation. One extra history entry catches it; it is put
 * back after each handled action, and dropped when the app lets the browser go back for real.
 */
export const webBackButton = {
  listen(listener) {
    if (!(history.state as typeof TRAP | null)?.orvalisBackTrap) history.pushState(TRAP, '');
    const onPopState = () => {
      history.pushState(TRAP, '');
      listener();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
  exitApp() {
    // Past the trap entry and the page's own entry: to wherever the traveller came from.
    history.go(-2);
  },
} satisfies BackButtonAdapter;
