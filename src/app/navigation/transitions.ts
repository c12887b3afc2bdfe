// Page transitions through the View Transitions API where the browser has it; elsewhere, and
// for readers who ask for reduced motion, the change is simply drawn.

import type { Transition } from './page-stack';

let running: ViewTransition | undefined;

let reducedMotionQuery: MediaQueryList | undefined;

// One query kept: a new one per page change cost a slow phone's tap about 7 ms.
function reducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}

/** Runs `update` (which resolves once the change is drawn), animated as `transition`. */
export function animateChange(transition: Transition, update: () => Promise<void>): Promise<void> {
  if (transition === 'none' || !('startViewTransition' in document) || reducedMotion()) {
    return update();
  }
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
