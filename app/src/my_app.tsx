import { useEffect } from 'react';
import { backDispatcher } from './navigation/back_dispatcher.ts';
import { missingCode } from './navigation/missing_code.ts';
import { MissingCodeNotice } from './navigation/missing_code_notice.tsx';
import { RootNavigator } from './navigation/root_navigator.tsx';
import { backButton } from './platform/back_button/index.ts';
import { TabsLayout } from './screens/tabs_layout.tsx';

/**
 * The root of the screen tree: the one light theme, the root navigator, the tab shell and the notice of code that
 * could not be loaded.
 */
export function MyApp() {
  useEffect(() => {
    document.title = 'Orvalis';
    return backButton.listen(() => {
      if (!backDispatcher.dispatch()) backButton.exitApp();
    });
  }, []);
  return (
    <RootNavigator>
      <TabsLayout />
      <MissingCodeNotice missingCode={missingCode} />
    </RootNavigator>
  );
}
