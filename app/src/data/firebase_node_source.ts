/*
 * Adapts the database client to the node store's callbacks, handing on plain values instead of
 * snapshots.
 */
import { onValue, ref, type Database } from 'firebase/database';
import type { NodeSource } from './node_source.ts';

/** The node store's source over one Firebase Realtime Database client. */
export function firebaseNodeSource(database: Database): NodeSource {
  return {
    listen: (path, deliver, fail) =>
      onValue(
        ref(database, path),
        (snapshot) => deliver(snapshot.val()),
        (error) => fail(error),
      ),
    onConnected: (listener) => {
      // Anything but a literal true counts as unconnected; this listen is never stopped.
      onValue(ref(database, '.info/connected'), (snapshot) => listener(snapshot.val() === true));
    },
  };
}
