// Sizes on the 1080 × 2028 design, as CSS lengths. They follow the screen, not the reader's
// text-size setting: a font size s is s × (width ÷ 1080), a height h is h × (height ÷ 2028).

/** A width-scaled design size (fonts and most icons). */
export function du(size: number): string {
  return `calc(${size} * 100vw / 1080)`;
}

/** A height-scaled design size. */
export function dh(size: number): string {
  return `calc(${size} * 100vh / 2028)`;
}
