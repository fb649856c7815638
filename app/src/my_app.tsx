import { useEffect } from 'react';
import { backDispatcher } from './navigation/back_dispatcher.ts';
import { RootNavigator } from './navigation/root_navigator.tsx';
import { backButton } from './platform/back_button/index.ts';
import { TabsLayout } from './screens/tabs_layout.tsx';
import { WalletTextsContext } from 'tickets';
import { useTexts } from './texts/use_texts.ts';

/** The root of the screen tree: the one light theme, the root navigator and the tab shell, in the app's language. */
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
      </RootNavigator>
    </WalletTextsContext.Provider>
  );
}
