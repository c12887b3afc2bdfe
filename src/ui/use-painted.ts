import { useEffect, useState } from 'preact/hooks';

/**
 * False in a component's first drawing, true from the drawing after it has been painted: what
 * a screen shows first (its title) reaches the screen without waiting for what can follow a
 * frame later.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  // Preact runs effects in a task after the frame that drew the component.
  useEffect(() => setPainted(true), []);
  return painted;
}
