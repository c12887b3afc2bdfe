// The embedded web view: one of the site's pages in an <iframe>, its scripts running, every link
// and redirect loading in the same frame, no media starting without a tap.

import './web-view.css';
import { LOADED_LINE } from '../texts';

/**
 * The site's page runs its scripts and forms, and a link that asks for a new window still opens
 * one. It may not navigate the app itself away (no allow-top-navigation) nor put browser dialogs
 * over the app (no allow-modals).
 */
const KEPT_APART = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's sandbox for a page at `url`. A page of another origin keeps its own (its cookies,
 * its storage, its own requests): the browser keeps it out of the app anyway. A page of the
 * app's own origin does not: with its origin it could read and rewrite the app's document and
 * lift its own sandbox, so it runs with an opaque origin instead.
 */
export function webViewSandbox(url: string, appAddress: string = window.location.href): string {
  const sameOrigin = new URL(url, appAddress).origin === new URL(appAddress).origin;
  return sameOrigin ? KEPT_APART : `${KEPT_APART} allow-same-origin`;
}

/** Media needs a user action to start. */
export const WEB_VIEW_ALLOW = "autoplay 'none'";

/**
 * The address of the page the frame has just loaded. A page kept apart from the app (another
 * origin's, or one of the app's origin in a sandbox without it) cannot be read: the frame's
 * starting address stands for it then.
 */
export function loadedAddress(frame: HTMLIFrameElement, startAddress: string): string {
  try {
    const href = frame.contentWindow?.location.href;
    if (href && href !== 'about:blank') return href;
  } catch {
    // cross-origin
  }
  return startAddress;
}

export interface WebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
  class?: string;
}

export function WebView({ url, title, class: className }: WebViewProps) {
  return (
    <iframe
      class={className ? `web-view ${className}` : 'web-view'}
      src={url}
      title={title}
      sandbox={webViewSandbox(url)}
      allow={WEB_VIEW_ALLOW}
      onLoad={(event) => console.log(LOADED_LINE + loadedAddress(event.currentTarget, url))}
    />
  );
}
