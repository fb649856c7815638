import type { WalletTexts } from '../texts/wallet_fr.ts';

type CameraText = 'cameraRefused' | 'cameraMissing' | 'cameraBusy';

// Names of the DOMExceptions getUserMedia fails with, older Chromium names included; a native scanner's
// failures carry words of the same kinds in their messages.
const CAUSES: readonly { readonly pattern: RegExp; readonly text: CameraText }[] = [
  { pattern: /NotAllowed|PermissionDenied|Security|permission|denied/i, text: 'cameraRefused' },
  {
    pattern: /NotFound|DevicesNotFound|Overconstrained|no camera|not found|unavailable/i,
    text: 'cameraMissing',
  },
  { pattern: /NotReadable|TrackStart|in use|busy/i, text: 'cameraBusy' },
];

/** What the traveller reads when the camera cannot start: the cause and what to do; the error's own text is for the log only. */
export function cameraFailureText(error: unknown, texts: WalletTexts): string {
  const described = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return texts[CAUSES.find(({ pattern }) => pattern.test(described))?.text ?? 'cameraFailed'];
}
