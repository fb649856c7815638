import { createContext, useContext } from 'react';
import { walletFr, type WalletTexts } from './wallet_fr.ts';

/** The wallet's texts in the app's language; French until the app says otherwise. */
export const WalletTextsContext = createContext<WalletTexts>(walletFr);

export function useWalletTexts(): WalletTexts {
  return useContext(WalletTextsContext);
}
