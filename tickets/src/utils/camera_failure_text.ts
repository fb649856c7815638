/** Which of the wallet's texts says why the camera could not start, and what to do. */
export type CameraText = 'cameraRefused' | 'cameraMissing' | 'cameraBusy' | 'cameraFailed';

// Names of the DOMExceptions getUserMedia fails with, older Chromium names included; a native scanner's
// failures carry words of the same kinds in their messages.
const CAUSES: readonly { readonly pattern: RegExp; readonly text: Exclude<CameraText, 'cameraFailed'> }[] = [
  { pattern: /NotAllowed|PermissionDenied|Security|permission|denied/i, text: 'cameraRefused' },
  {
    pattern: /NotFound|DevicesNotFound|Overconstrained|no camera|not found|unavailable/i,
    text: 'cameraMissing',
  },
  { pattern: /NotReadable|TrackStart|in use|busy/i, text: 'cameraBusy' },
];

/** The text for a camera start failure; the error's own text is for the log only. */
export function cameraFailureText(error: unknown): CameraText {
  const described = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return CAUSES.find(({ pattern }) => pattern.test(described))?.text ?? 'cameraFailed';
}
