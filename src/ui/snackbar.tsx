// A transient message at the bottom of the screen. There is one at a time: a newer message
// replaces the one shown. It lives outside the page stack, so it stays readable over any page
// and never becomes inert with the page below a new one.

import { render } from 'preact';
import { readerText } from '../texts';
import './snackbar.css';

export const SNACKBAR_MS = 4000;
/** A message the reader can act on stays longer. */
export const SNACKBAR_ACTION_MS = 10000;

export interface SnackbarAction {
  label: string;
  /** Called once, on the tap; the message goes with it. */
  onAction: () => void;
}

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
 * Shows `text` for `durationMs`, with a button for `action` when given; a list of texts is shown
 * one under the other. Returns the function that takes it away early (a screen that closes
 * removes its own message); it does nothing once a newer message has replaced it.
 */
export function showSnackbar(
  text: string | readonly string[],
  durationMs?: number,
  action?: SnackbarAction,
): () => void {
  const el = hostElement();
  const id = ++shown;
  clearTimeout(timer);
  render(
    <div class={action ? 'snackbar snackbar--action' : 'snackbar'} key={id}>
      <span class="snackbar__text">
        {typeof text === 'string'
          ? readerText(text)
          : text.map((line, index) => (
              <span class="snackbar__line" key={index}>
                {readerText(line)}
              </span>
            ))}
      </span>
      {action ? (
        <button
          type="button"
          class="snackbar__action"
          onClick={() => {
            dismiss();
            action.onAction();
          }}
        >
          {action.label}
        </button>
      ) : null}
    </div>,
    el,
  );
  const dismiss = () => {
    if (id !== shown) return;
    clearTimeout(timer);
    render(null, el);
  };
  timer = setTimeout(dismiss, durationMs ?? (action ? SNACKBAR_ACTION_MS : SNACKBAR_MS));
  return dismiss;
}
