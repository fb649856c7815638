/** Resolves once the browser has drawn its next frame, or after `boundMs` when it draws none (a hidden page). */
export function afterNextPaint(boundMs = 200): Promise<void> {
  return new Promise((resolve) => {
    const bound = setTimeout(resolve, boundMs);
    // Frame callbacks run before the frame is drawn; a task queued from one runs after it.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(bound);
        resolve();
      }, 0),
    );
  });
}
