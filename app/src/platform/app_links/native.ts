import { App } from '@capacitor/app';
import type { AppLinks } from './index-types.ts';

// Android hands the app the link it was opened with, and each later one while it runs (the activity is single-task).
export const nativeAppLinks = {
  listen(listener) {
    let listening = true;
    void App.getLaunchUrl().then((launch) => {
      if (listening && launch?.url !== undefined) listener(launch.url);
    });
    const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
    return () => {
      listening = false;
      void handle.then((registered) => registered.remove());
    };
  },
} satisfies AppLinks;
