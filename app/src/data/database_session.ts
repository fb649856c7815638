/**
 * Sign-ins of the shared account. The database rules refuse a listen made before sign-in and the server
 * then cancels it, so subscriptions made earlier are made again at each sign-in.
 */
const listeners = new Set<() => void>();
let pending = 0;
let signIns = 0;

/** How many times the shared account has signed in during this process. */
export function signInCount(): number {
  return signIns;
}

/** Whether a sign-in is under way: a refusal of the database meanwhile is not final. */
export function signInPending(): boolean {
  return pending > 0;
}

/**
 * Follows one sign-in, which resolves true when the account is signed in; listeners of `onSignIn` are
 * called then.
 */
export async function trackSignIn(signIn: Promise<boolean>): Promise<boolean> {
  pending += 1;
  let signedIn = false;
  try {
    signedIn = await signIn;
    return signedIn;
  } finally {
    pending -= 1;
    if (signedIn) signIns += 1;
    if (signedIn) for (const listener of [...listeners]) listener();
  }
}

/** Calls `listener` after each sign-in; returns the way to stop. */
export function onSignIn(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
