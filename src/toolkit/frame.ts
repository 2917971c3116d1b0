import { useEffect, useState } from 'react';

// Work scheduled after the frame being drawn now, in a task of its own. Returns the way to call it off.
export function addPostFrameCallback(callback: () => void): () => void {
  let frame: number | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const later = () => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      callback();
    }, 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = timer = null;
  };
}

/** False while a screen's first frame is being built, true from the task after it is drawn: for work that need not
 * be part of that frame. */
export function useFirstFrameDrawn(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => addPostFrameCallback(() => setDrawn(true)), []);
  return drawn;
}
