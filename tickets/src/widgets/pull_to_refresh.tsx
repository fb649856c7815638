import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import './pull_to_refresh.css';

/** How far, in CSS pixels, the spinner must be pulled down for the release to refresh. */
export const PULL_THRESHOLD_PX = 64;
/** The spinner goes no further down than this. */
const PULL_MAX_PX = 96;
// The spinner follows the finger at half its pace: a pull feels heavy, and a small scroll back up is no pull.
const PULL_RESISTANCE = 0.5;
// A pull that moved further than this is no tap: the click that ends it is not passed on.
const TAP_SLOP_PX = 10;

type PullState =
  | { readonly phase: 'idle' }
  | { readonly phase: 'pulling'; readonly distance: number }
  | { readonly phase: 'refreshing' };

interface PullToRefreshProps {
  /** Runs when the list is released pulled far enough; the spinner turns until it completes. */
  onRefresh: () => Promise<void>;
  className: string;
  children: ReactNode;
}

/** A scrolling list that refreshes when pulled down from its top, by touch or with the mouse. */
export function PullToRefresh({ onRefresh, className, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState<PullState>({ phase: 'idle' });
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let startY: number | undefined;
    let distance = 0;
    let moved = 0;
    let refreshing = false;

    const start = (y: number) => {
      if (refreshing || element.scrollTop > 0) return;
      startY = y;
      distance = 0;
      moved = 0;
    };
    // Whether the move was taken as a pull, which then must not scroll the page too.
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const pulled = y - startY;
      moved = Math.max(moved, Math.abs(pulled));
      if (pulled <= 0 && distance === 0) return false;
      distance = Math.min(PULL_MAX_PX, Math.max(0, pulled * PULL_RESISTANCE));
      setPull({ phase: 'pulling', distance });
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (moved > TAP_SLOP_PX) swallowNextClick(element);
      if (distance < PULL_THRESHOLD_PX) {
        setPull({ phase: 'idle' });
        return;
      }
      refreshing = true;
      setPull({ phase: 'refreshing' });
      void refresh.current().finally(() => {
        refreshing = false;
        setPull({ phase: 'idle' });
      });
    };

    const onTouchStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && event.touches.length === 1) start(touch.clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch !== undefined && move(touch.clientY) && event.cancelable) event.preventDefault();
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) start(event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if (move(event.clientY)) event.preventDefault();
    };

    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchmove', onTouchMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    element.addEventListener('mousedown', onMouseDown);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
      element.removeEventListener('mousedown', onMouseDown);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const offset =
    pull.phase === 'pulling' ? pull.distance : pull.phase === 'refreshing' ? PULL_THRESHOLD_PX : 0;
  const style = {
    '--pull-offset': `${offset}px`,
    '--pull-turn': `${offset * 4}deg`,
  } as CSSProperties;
  return (
    <div ref={scroller} className={`${className} pull-refresh`} data-pull={pull.phase} style={style}>
      <div className="pull-refresh__indicator" aria-hidden="true">
        <span className="pull-refresh__disc">
          <svg className="pull-refresh__spinner" viewBox="0 0 24 24">
            <circle cx="12" cy="12" r="9" />
          </svg>
        </span>
      </div>
      {children}
    </div>
  );
}

function swallowNextClick(element: HTMLElement): void {
  const swallow = (event: MouseEvent) => {
    event.preventDefault();
    event.stopPropagation();
  };
  element.addEventListener('click', swallow, { capture: true, once: true });
  // Only the click that ends this gesture, if the browser sends one at all.
  setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
}
