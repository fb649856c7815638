import { useEffect } from 'react';
import { backDispatcher } from './navigation/back_dispatcher.ts';
import { missingCode } from './navigation/missing_code.ts';
import { MissingCodeNotice } from './navigation/missing_code_notice.tsx';
import { RootNavigator } from './navigation/root_navigator.tsx';
import { backButton } from './platform/back_button/index.ts';
import { TabsLayout } from './screens/tabs_layout.tsx';
import { WalletTextsContext } from 'tickets';
import { useTexts } from './texts/use_texts.ts';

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
  return (
    <WalletTextsContext.Provider value={texts.wallet}>
      <RootNavigator>
        <TabsLayout />
        <MissingCodeNotice missingCode={missingCode} />
      </RootNavigator>
    </WalletTextsContext.Provider>
  );
}
