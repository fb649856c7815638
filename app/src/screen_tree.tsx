import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './my_app.tsx';
import { TicketProviderScope } from './providers/ticket_provider_scope.tsx';
import { askFirstScreenNodes, firstScreenNodes } from './data/first_screen_nodes.ts';
import type { NodeStore } from './data/node_store.ts';
import { NodeStoreScope } from './data/node_store_scope.tsx';
import { StartUpFailure } from './start_up_failure.tsx';

// The wallet's chunk, which a start from the device loads with the screens.
export { loadTicketsHostPage as loadWallet } from './screens/tabs_layout.tsx';

/** The longest the first screen waits for the home tab's crossings and alerts before it shows without them. */
const HOME_VALUES_WAIT_MS = 500;

/**
 * Shows the app under its one ticket state holder, once start-up has finished. The home tab's nodes are asked
 * for first: on a working network they come within a moment, and the first screen then shows the next
 * crossings at once, instead of progress indicators while drawing and the database connection compete.
 * With their stored copies at hand it does not wait: the copies show, and the live values replace them.
 */
export async function showApp(container: HTMLElement, nodes: NodeStore): Promise<void> {
  // Asking ahead only saves time: a failure there is the home tab's own to show, not a reason to show nothing.
  const now = Date.now();
  const first = firstScreenNodes(now);
  const asked = askFirstScreenNodes(nodes, now);
  const waited = new Promise((resolve) => setTimeout(resolve, HOME_VALUES_WAIT_MS));
  await Promise.race([nodes.load(), waited]);
  if (!first.every((path) => nodes.holds(path))) await Promise.race([asked, waited]);
  createRoot(container).render(
    <StrictMode>
      <NodeStoreScope store={nodes}>
        <TicketProviderScope>
          <MyApp />
        </TicketProviderScope>
      </NodeStoreScope>
    </StrictMode>,
  );
}

/** Shows why start-up stopped, in place of the app. */
export function showStartUpFailure(container: HTMLElement, error: unknown): void {
  createRoot(container).render(<StartUpFailure error={error} />);
}
