/*
 * Puts a lookup function, not the provider itself, into a React context, so nothing is built until
 * a descendant calls the hook. The first call builds the provider from the registered services and
 * the node store's connection; later calls return the same object from a ref. The context value
 * stays the same from render to render, so a screen that has to follow the tickets must listen to
 * the provider itself.
 */
import { createContext, useContext, useRef, type ReactNode } from 'react';
import { useNodeStore } from '../data/node_store_scope.tsx';
import { sl } from '../injection_container.ts';
import { Logger } from '../utils/logger.ts';
import { RestClient } from '../data/rest_client.ts';
import { TicketBox } from '../data/ticketbox.ts';
import { network } from '../platform/network/index.ts';
import { TicketProvider } from './ticket_provider.ts';
import { refreshesStart } from './refreshes_start.ts';

type Lookup = () => TicketProvider;

const TicketProviderContext = createContext<Lookup | null>(null);

/** Offers the one `TicketProvider` to the whole screen tree; it is built the first time a screen asks for it. */
export function TicketProviderScope({ children }: { children: ReactNode }) {
  const nodes = useNodeStore();
  const provider = useRef<TicketProvider | null>(null);
  // The closure of the first render is the one kept, so `nodes` stays the store seen then.
  const lookup = useRef<Lookup>(() => {
    provider.current ??= new TicketProvider(sl.get(RestClient), sl.get(TicketBox), sl.get(Logger), network, {
      refreshesStart: () => refreshesStart(() => nodes.connection),
      database: {
        isConnected: () => nodes.connection === 'connected',
        onConnected: (listener) =>
          nodes.onConnection((state) => {
            if (state === 'connected') listener();
          }),
      },
    });
    return provider.current;
  });
  return <TicketProviderContext.Provider value={lookup.current}>{children}</TicketProviderContext.Provider>;
}

/** The app-wide `TicketProvider`, looked up once, without subscribing to its changes. */
export function useTicketProvider(): TicketProvider {
  const lookup = useContext(TicketProviderContext);
  if (!lookup) throw new Error('useTicketProvider needs a TicketProviderScope');
  return lookup();
}
