// Page transitions through the View Transitions API where the browser has it, but for a push: a
// pushed page arrives by an animation of its own (arrival.ts). Elsewhere, and for readers who ask
// for reduced motion, the change is simply drawn.

import type { Transition } from './page-stack';

let running: ViewTransition | undefined;
/** The transition a tap cut short; that tap is handed on once it has ended. */
let cut: Promise<void> | undefined;
let handingOnTaps = false;

// While a view transition runs, the page is drawn as pictures of it and every tap lands on the
// document's root: the tap is lost. A tap cuts the transition short instead, and its click is
// given to what lies under the finger once the new page is in place.
function handOnTapsDuringTransitions(): void {
  if (handingOnTaps) return;
  handingOnTaps = true;
  const onPointerDown = () => {
    const transition = running;
    if (!transition) return;
    transition.skipTransition();
    cut = transition.finished.catch(() => {});
  };
  const onClick = (event: MouseEvent) => {
    const waiting = cut;
    cut = undefined;
    if (!waiting || event.target !== document.documentElement) return;
    const { clientX, clientY } = event;
    void waiting.then(() => {
      const target = document.elementFromPoint(clientX, clientY);
      if (!target || target === document.documentElement) return;
      const init = { bubbles: true, cancelable: true, clientX, clientY, view: window };
      target.dispatchEvent(new MouseEvent('click', init));
    });
  };
  document.addEventListener('pointerdown', onPointerDown, { capture: true });
  document.addEventListener('click', onClick, { capture: true });
}

let reducedMotionQuery: MediaQueryList | undefined;

// One query kept: a new one per page change cost a slow phone's tap about 7 ms.
function reducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}

/** Whether `transition` is drawn by the new page's own animation rather than by `animateChange`. */
export function arrivesAnimated(transition: Transition): boolean {
  return (
    transition === 'push' && typeof Element.prototype.animate === 'function' && !reducedMotion()
  );
}

/** Runs `update` (which resolves once the change is drawn), animated as `transition`. */
export function animateChange(transition: Transition, update: () => Promise<void>): Promise<void> {
  if (transition === 'none' || !('startViewTransition' in document) || reducedMotion()) {
    return update();
  }
  handOnTapsDuringTransitions();
  const root = document.documentElement;
  // The CSS picks the animation by this attribute (transition types need Chromium 125).
  root.dataset.navTransition = transition;
  const vt = document.startViewTransition(update);
  running = vt;
  // A skipped transition (hidden tab, a newer transition) still applies its update.
  vt.ready.catch(() => {});
  vt.finished
    .catch(() => {})
    .finally(() => {
      if (running !== vt) return;
      running = undefined;
      delete root.dataset.navTransition;
    });
  return vt.updateCallbackDone;
}

/** The view-transition-name for a shared element's tag ("17-latest" → "hero-17-latest"). */
export function heroName(tag: string): string {
  return `hero-${tag.replace(/[^A-Za-z0-9_-]/g, '_')}`;
}
