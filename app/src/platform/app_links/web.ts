import type { AppLinks } from './index-types.ts';

// A link to the app is its page with a fragment: the first one comes with the page, later ones as fragment changes.
export const webAppLinks = {
  listen(listener) {
    const take = (): void => {
      if (window.location.hash === '') return;
      const address = window.location.href;
      // Taken once: going back or reloading does not open it again.
      history.replaceState(history.state, '', window.location.pathname + window.location.search);
      listener(address);
    };
    take();
    window.addEventListener('hashchange', take);
    return () => window.removeEventListener('hashchange', take);
  },
} satisfies AppLinks;
