import { useLayoutEffect, useReducer } from 'react';
import { flushSync } from 'react-dom';
import { RedrawThrottle } from './redraw_throttle.ts';
import type { TicketController } from './ticket_controller.ts';

/**
 * Subscribes the component to `controller` for as long as it is mounted, through the redraw throttle. The
 * result changes each time the component must draw the controller's state again. It subscribes as the component
 * is committed, before the layout effects declared after this hook: a change they start is never missed.
 */
export function useControllerVersion(controller: TicketController): number {
  const [version, redraw] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    const throttle = new RedrawThrottle(
      () => controller.isLoading,
      () => controller.ticketList.length,
      // Drawn in the frame the throttle waited for, not in a task after it: the frame then shows it.
      () => flushSync(redraw),
    );
    const listener = (): void => throttle.notify();
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      throttle.dispose();
    };
  }, [controller]);
  return version;
}
