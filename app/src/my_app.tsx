import { useEffect } from 'react';
import { backDispatcher } from './navigation/back_dispatcher.ts';
import { openAppLink } from './navigation/link_request.ts';
import { missingCode } from './navigation/missing_code.ts';
import { MissingCodeNotice } from './navigation/missing_code_notice.tsx';
import { RootNavigator } from './navigation/root_navigator.tsx';
import { appLinks } from './platform/app_links/index.ts';
import { backButton } from './platform/back_button/index.ts';
import { reminderNotifications } from './platform/reminder_notifications/index.ts';
import { TabsLayout } from './screens/tabs_layout.tsx';
import { WalletTextsContext } from 'tickets';
import { useTexts } from './texts/use_texts.ts';
import { parseAppLink } from './utils/app_links.ts';
import { afterNextPaint } from './utils/after_next_paint.ts';
import { crossingReminders } from './widget/crossing_reminders_setup.ts';
import { useNodeStore } from './data/node_store_scope.tsx';

function _open(address: string): void {
  const link = parseAppLink(address);
  if (link !== undefined) openAppLink(link);
}

/**
 * The root of the screen tree, in the app's language: the one light theme, the root navigator, the tab shell and
 * the notice of code that could not be loaded.
 */
export function MyApp() {
  const texts = useTexts();
  useEffect(() => {
    document.title = 'Orvalis';
    return backButton.listen(() => {
      if (!backDispatcher.dispatch()) backButton.exitApp();
    });
  }, []);
  const nodes = useNodeStore();
  useEffect(() => {
    const stopLinks = appLinks.listen(_open);
    const stopTaps = reminderNotifications.onOpen(_open);
    // The reminders are scheduled again once the first screen is drawn: the device may have dropped them.
    afterNextPaint()
      .then(() => crossingReminders(nodes).start())
      .catch((error: unknown) => console.warn(`Reminders not scheduled again: ${String(error)}`));
    return () => {
      stopLinks();
      stopTaps();
    };
  }, [nodes]);
  return (
    <WalletTextsContext.Provider value={texts.wallet}>
      <RootNavigator>
        <TabsLayout />
        <MissingCodeNotice missingCode={missingCode} />
      </RootNavigator>
    </WalletTextsContext.Provider>
  );
}
