/** What the traveller reads when the camera cannot start: the cause, in French, and what to do. */
export const CAMERA_REFUSED_TEXT =
  'L’accès à la caméra a été refusé. Autorisez-le dans les réglages de l’appareil, puis appuyez de nouveau sur « Scan ».';
export const CAMERA_MISSING_TEXT =
  'Aucune caméra n’a été trouvée sur cet appareil. Ajoutez votre ticket avec « Fichier » ou « Taper ».';
export const CAMERA_BUSY_TEXT =
  'La caméra est déjà utilisée par une autre application. Fermez-la, puis appuyez de nouveau sur « Scan ».';
export const CAMERA_FAILED_TEXT =
  'La caméra n’a pas pu démarrer. Réessayez, ou ajoutez votre ticket avec « Fichier » ou « Taper ».';

// Names of the DOMExceptions getUserMedia fails with, older Chromium names included; a native scanner's
// failures carry words of the same kinds in their messages.
const CAUSES: readonly { readonly pattern: RegExp; readonly text: string }[] = [
  { pattern: /NotAllowed|PermissionDenied|Security|permission|denied/i, text: CAMERA_REFUSED_TEXT },
  {
    pattern: /NotFound|DevicesNotFound|Overconstrained|no camera|not found|unavailable/i,
    text: CAMERA_MISSING_TEXT,
  },
  { pattern: /NotReadable|TrackStart|in use|busy/i, text: CAMERA_BUSY_TEXT },
];

/** The French text for a camera start failure; the error's own text is for the log only. */
export function cameraFailureText(error: unknown): string {
  const described = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  return CAUSES.find(({ pattern }) => pattern.test(described))?.text ?? CAMERA_FAILED_TEXT;
}
