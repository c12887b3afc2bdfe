// A video player's iframe, made with exactly the attributes given, in their order. It is only
// ever made from a reference that passed the players' own pattern (see embed-references).

import { useLayoutEffect, useRef } from 'preact/hooks';
import type { FrameAttribute } from './embed-references';

interface Props {
  attributes: readonly FrameAttribute[];
  /** The frame's load event: it comes for the browser's error page too. */
  onLoad?: () => void;
  /** Laid out and loading, but not seen. */
  hidden?: boolean;
}

export function PlayerFrame({ attributes, onLoad, hidden = false }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const loaded = useRef(onLoad);
  loaded.current = onLoad;
  const key = JSON.stringify(attributes);
  useLayoutEffect(() => {
    // Built by hand: JSX would write allowfullscreen="true" and order attributes its own way.
    // Every attribute is set before the frame is attached, so its first load is sandboxed.
    const frame = document.createElement('iframe');
    for (const [name, value] of JSON.parse(key) as FrameAttribute[])
      frame.setAttribute(name, value);
    frame.addEventListener('load', () => loaded.current?.());
    box.current?.append(frame);
    return () => frame.remove();
  }, [key]);
  return <div ref={box} class={hidden ? 'player-frame player-frame--hidden' : 'player-frame'} />;
}
