/** The Chromium executable for the browser tests, or undefined when there is none. */
export function findChromium(): string | undefined;

/** Chromium's flags for every run here: loopback only, no background traffic. */
export const LOOPBACK_ONLY_ARGS: readonly string[];
