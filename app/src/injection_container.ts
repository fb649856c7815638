/*
 * Builds the app's shared services and puts them in one registry, from which later services take
 * earlier ones. The ticket store is opened last and awaited, so it can be looked up only once the
 * returned promise has resolved.
 */
import type { EnvFile } from './config/env_file.ts';
import { HttpClient } from './utils/http_client.ts';
import { Logger } from './utils/logger.ts';
import { RestClient } from './data/rest_client.ts';
import { ServiceLocator } from './utils/service_locator.ts';
import { TicketBox } from './data/ticketbox.ts';

/** The process-wide service registry. */
export const sl = new ServiceLocator();

/** Fills the registry: logging, HTTP client, ticket service client, opened ticket store; in that order. */
export async function initializeDependencies(
  env: EnvFile,
  registry: ServiceLocator = sl,
  openTicketBox: (logger: Logger) => Promise<TicketBox> = (logger) => TicketBox.create(indexedDB, { logger }),
): Promise<void> {
  registry.registerSingleton(Logger, new Logger());
  registry.registerSingleton(HttpClient, new HttpClient());
  const apiUrl = env.get('API_URL');
  registry.registerSingleton(RestClient, new RestClient(registry.get(HttpClient), apiUrl));
  // If opening fails, the error reaches the caller and the three services above stay registered.
  registry.registerSingleton(TicketBox, await openTicketBox(registry.get(Logger)));
}
