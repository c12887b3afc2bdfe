// How a pushed page arrives: drawn at once, a little low and faded, it slides into place, and its
// shared elements (those with a view-transition-name, the tapped card's picture) fly in from
// where the page below had them. No view transition: capturing the old page cost every push a
// frame and a picture of the whole screen before the new page was drawn. Loaded when the browser
// is idle after the first screen (navigator.tsx), off the first screen's code.

/** The animations of the page arriving now. */
let arriving: readonly Animation[] = [];
/** Those a finger on the screen holds. */
let held: readonly Animation[] = [];
let listening = false;

/** Longest a lifted finger holds an arriving page before its click. */
const HOLD_AFTER_LIFT_MS = 250;

function endArrival(): void {
  for (const animation of arriving) animation.finish();
  arriving = [];
  held = [];
}

// A finger that comes down on an arriving page holds it where it is drawn, so that the press and
// its click find the same element; the click then ends the arrival.
function listenToTaps(): void {
  if (listening) return;
  listening = true;
  const onPointerDown = () => {
    held = arriving;
    for (const animation of held) animation.pause();
  };
  // A press that makes no click (the finger slid off) must not leave the page held.
  const onPointerUp = () => {
    const lifted = held;
    if (lifted.length === 0) return;
    setTimeout(() => {
      if (held === lifted) endArrival();
    }, HOLD_AFTER_LIFT_MS);
  };
  document.addEventListener('pointerdown', onPointerDown, { capture: true });
  document.addEventListener('pointerup', onPointerUp, { capture: true });
  document.addEventListener('pointercancel', endArrival, { capture: true });
  document.addEventListener('click', endArrival, { capture: true });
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
 * Animates the pushed `page`, drawn in place: it slides up into place from a visible opacity (a
 * reader sees it at once, no first frame of nothing); each of its shared elements found in `from`
 * flies from there into its place.
 */
export function arrive(page: HTMLElement, from: ReadonlyMap<string, DOMRect>): void {
  listenToTaps();
  endArrival();
  // A share of its own height: nothing is measured (a forced layout) for a page without flights.
  const animations = [
    page.animate(
      [
        { opacity: 0.6, transform: `translateY(${ARRIVAL_OFFSET * 100}%)` },
        { opacity: 1, transform: 'none' },
      ],
      ARRIVAL,
    ),
  ];
  for (const [name, el] of sharedElements(page)) {
    const start = from.get(name);
    if (!start) continue;
    const to = el.getBoundingClientRect();
    if (to.width === 0 || to.height === 0) continue;
    // Same timing as the page: its slide is taken off the flight at every moment.
    const offset = page.getBoundingClientRect().height * ARRIVAL_OFFSET;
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
