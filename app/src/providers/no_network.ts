import { ServiceFailure } from '../utils/service_failure.ts';

/** The database's connection, as far as the wallet needs it: whether it is up, and when it comes back. */
export interface DatabaseLink {
  isConnected(): boolean;
  /** Calls `listener` each time the connection comes up; returns the way to stop. */
  onConnected(listener: () => void): () => void;
}

/** A link that is always up and never changes, where the app runs no database. */
export const ALWAYS_CONNECTED: DatabaseLink = {
  isConnected: () => true,
  onConnected: () => () => undefined,
};

export const NO_NETWORK_UPDATE_MESSAGE = 'Pas de réseau : ce ticket sera mis à jour dès le retour du réseau.';

export function noNetworkAddMessage(reference: string): string {
  return `Pas de réseau : la référence ${reference} est gardée sur le téléphone. Le ticket sera ajouté dès le retour du réseau.`;
}

/**
 * Whether a failed lookup failed for want of a network: the request reached no server, and the phone says so too
 * (the database is not connected, or the browser knows itself offline). A server that answered, or a network that
 * works while the ticket service does not, keeps the service's own messages.
 */
export function isNoNetwork(error: unknown, database: DatabaseLink, online: boolean): boolean {
  return error instanceof ServiceFailure && error.reachedNoServer && (!database.isConnected() || !online);
}
