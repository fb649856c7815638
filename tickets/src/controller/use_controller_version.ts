import { useState, useSyncExternalStore } from 'react';
import { RedrawThrottle } from './redraw_throttle.ts';
import type { TicketController } from './ticket_controller.ts';

interface ThrottledStore {
  subscribe(onChange: () => void): () => void;
  getSnapshot(): number;
}

function throttledStore(controller: TicketController): ThrottledStore {
  // Counts the changes let through; a new count is what makes React draw again.
  let version = 0;
  return {
    subscribe(onChange) {
      const throttle = new RedrawThrottle(
        () => controller.isLoading,
        () => controller.ticketList.length,
        () => {
          version += 1;
          onChange();
        },
      );
      const listener = (): void => throttle.notify();
      controller.addListener(listener);
      return () => {
        controller.removeListener(listener);
        throttle.dispose();
      };
    },
    getSnapshot: () => version,
  };
}

/**
 * Subscribes the component to `controller` for as long as it is mounted, through the redraw throttle. The
 * result changes each time the component must draw the controller's state again.
 */
export function useControllerVersion(controller: TicketController): number {
  const [store] = useState(() => throttledStore(controller));
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
