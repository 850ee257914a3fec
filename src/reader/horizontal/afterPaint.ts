/** Drawing a part of the screen only once the frame drawn now has been painted. */
import React from 'react';

/** Runs `fn` once the frame drawn now has been painted; answers how to call it off. */
function afterPaint(fn: () => void): () => void {
  const frame = globalThis.requestAnimationFrame;
  if (typeof frame !== 'function') {
    const timer = setTimeout(fn, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const id = frame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    globalThis.cancelAnimationFrame?.(id);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Whether a row's lines are drawn: at once for the shown page, after the next paint for the others. */
export function useDrawn(beside: boolean | undefined): boolean {
  const [drawn, setDrawn] = React.useState(!beside);
  React.useEffect(() => (drawn ? undefined : afterPaint(() => setDrawn(true))), [drawn]);
  return drawn;
}
