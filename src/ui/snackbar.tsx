// A transient message at the bottom of the screen. There is one at a time: a newer message
// replaces the one shown. It lives outside the page stack, so it stays readable over any page
// and never becomes inert with the page below a new one.

import { render } from 'preact';
import './snackbar.css';

export const SNACKBAR_MS = 4000;

let host: HTMLElement | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
let shown = 0;

function hostElement(): HTMLElement {
  if (!host || !host.isConnected) {
    host = document.createElement('div');
    host.className = 'snackbar-host';
    // A live region that exists before its text arrives is announced reliably.
    host.setAttribute('role', 'status');
    host.setAttribute('aria-live', 'polite');
    document.body.append(host);
  }
  return host;
}

/**
 * Shows `text` for `durationMs`; a list of texts is shown one under the other. Returns the function that takes it away early (a screen that
 * closes removes its own message); it does nothing once a newer message has replaced it.
 */
export function showSnackbar(
  text: string | readonly string[],
  durationMs = SNACKBAR_MS,
): () => void {
  const el = hostElement();
  const id = ++shown;
  clearTimeout(timer);
  render(
    <div class="snackbar" key={id}>
      {typeof text === 'string'
        ? text
        : text.map((line, index) => (
            <span class="snackbar__line" key={index}>
              {line}
            </span>
          ))}
    </div>,
    el,
  );
  const dismiss = () => {
    if (id !== shown) return;
    clearTimeout(timer);
    render(null, el);
  };
  timer = setTimeout(dismiss, durationMs);
  return dismiss;
}
