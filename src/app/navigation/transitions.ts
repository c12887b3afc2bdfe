// Page transitions. A pushed page arrives by an animation of its own: the page is drawn at
// once, a little low and faded, and slides into place, its shared elements flying in from where
// the page below had them. The other changes go through the View Transitions API where the
// browser has it. For readers who ask for reduced motion, the change is simply drawn.

import type { Transition } from './page-stack';

let running: ViewTransition | undefined;
/** The animations of the page arriving now. */
let arriving: readonly Animation[] = [];
/** Those a finger on the screen holds. */
let held: readonly Animation[] = [];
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
    holdArrival();
    const transition = running;
    if (!transition) return;
    transition.skipTransition();
    cut = transition.finished.catch(() => {});
  };
  const onClick = (event: MouseEvent) => {
    endArrival();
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
  document.addEventListener('pointercancel', endArrival, { capture: true });
  // A press that makes no click (the finger slid off) must not leave the page held.
  const onPointerUp = () => {
    const lifted = held;
    if (lifted.length === 0) return;
    setTimeout(() => {
      if (held === lifted) endArrival();
    }, HOLD_AFTER_LIFT_MS);
  };
  document.addEventListener('pointerup', onPointerUp, { capture: true });
}

/** Longest a lifted finger holds an arriving page before its click. */
const HOLD_AFTER_LIFT_MS = 250;

// A finger that comes down on an arriving page holds it where it is drawn, so that the press
// and its click find the same element; the click then ends the arrival.
function holdArrival(): void {
  held = arriving;
  for (const animation of held) animation.pause();
}

function endArrival(): void {
  for (const animation of arriving) animation.finish();
  arriving = [];
  held = [];
}

let reducedMotionQuery: MediaQueryList | undefined;

// One query kept: a new one per page change cost a slow phone's tap about 7 ms.
function reducedMotion(): boolean {
  reducedMotionQuery ??= window.matchMedia('(prefers-reduced-motion: reduce)');
  return reducedMotionQuery.matches;
}

/** Whether `transition` is drawn by the new page's own animation (`arrive`), not by `animateChange`. */
export function arrivesAnimated(transition: Transition): boolean {
  return (
    transition === 'push' && typeof Element.prototype.animate === 'function' && !reducedMotion()
  );
}

/** The shared elements of `page`: those given a view-transition-name, by name. */
function sharedElements(page: Element | null | undefined): Map<string, HTMLElement> {
  const named = new Map<string, HTMLElement>();
  for (const el of page?.querySelectorAll<HTMLElement>('[style*="view-transition-name"]') ?? []) {
    const name = el.style.viewTransitionName;
    if (name && name !== 'none') named.set(name, el);
  }
  return named;
}

/** Where each shared element of `page` is drawn now. */
export function sharedPlaces(page: Element | null | undefined): Map<string, DOMRect> {
  const places = new Map<string, DOMRect>();
  for (const [name, el] of sharedElements(page)) places.set(name, el.getBoundingClientRect());
  return places;
}

const ARRIVAL: KeyframeAnimationOptions = { duration: 300, easing: 'cubic-bezier(0.2, 0, 0, 1)' };
/** How far below its place a pushed page is first drawn, as a share of its height. */
const ARRIVAL_OFFSET = 0.06;

/**
 * Animates the pushed `page`, drawn in place: it slides up into place from a visible opacity
 * (a reader sees it at once, no first frame of nothing); each of its shared elements found in
 * `from` flies from there into its place.
 */
export function arrive(page: HTMLElement, from: ReadonlyMap<string, DOMRect>): void {
  handOnTapsDuringTransitions();
  endArrival();
  const offset = page.getBoundingClientRect().height * ARRIVAL_OFFSET;
  const animations = [
    page.animate(
      [
        { opacity: 0.6, transform: `translateY(${offset}px)` },
        { opacity: 1, transform: 'none' },
      ],
      ARRIVAL,
    ),
  ];
  for (const [name, el] of sharedElements(page)) {
    const start = from.get(name);
    const to = el.getBoundingClientRect();
    if (!start || to.width === 0 || to.height === 0) continue;
    // Same timing as the page: its slide is taken off the flight at every moment.
    const dx = start.left - to.left;
    const dy = start.top - to.top - offset;
    const scale = `scale(${start.width / to.width}, ${start.height / to.height})`;
    animations.push(
      el.animate(
        [
          { transformOrigin: '0 0', transform: `translate(${dx}px, ${dy}px) ${scale}` },
          { transformOrigin: '0 0', transform: 'none' },
        ],
        ARRIVAL,
      ),
    );
  }
  arriving = animations;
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
