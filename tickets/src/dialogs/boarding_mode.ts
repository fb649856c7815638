import type { WalletPlatform } from '../platform/wallet_platform.ts';

export type BoardingPlatform = Pick<WalletPlatform, 'keepAwake' | 'screenBrightness' | 'lifecycle' | 'log'>;

/**
 * Full brightness and a screen kept on while the traveller shows a ticket at the gangway; taken again when the
 * app comes back to the front, since the platform lets go of both in the background. The returned function
 * gives both back.
 */
export function startBoardingMode(platform: BoardingPlatform): () => void {
  const failed = (what: string) => (error: unknown) =>
    platform.log.error(`Boarding mode: ${what}: ${error instanceof Error ? error.message : String(error)}`);
  const take = (): void => {
    platform.keepAwake.keepAwake().catch(failed('could not keep the screen on'));
    platform.screenBrightness.setFull().catch(failed('could not raise the brightness'));
  };
  take();
  const stopListening = platform.lifecycle.listen((state) => {
    if (state === 'resumed') take();
  });
  return () => {
    stopListening();
    platform.keepAwake.allowSleep().catch(failed('could not let the screen sleep'));
    platform.screenBrightness.restore().catch(failed('could not restore the brightness'));
  };
}
