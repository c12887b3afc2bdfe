// The embedded web view: one of the site's pages in an <iframe>, its scripts running, every link
// and redirect loading in the same frame, no media starting without a tap.

import './web-view.css';
import { LOADED_LINE } from '../../texts';

/**
 * The site's page runs its scripts and forms against its own origin (cookies, its own requests),
 * and a link that asks for a new window still opens one. It may not navigate the app itself away
 * (no allow-top-navigation) nor put browser dialogs over the app (no allow-modals).
 */
export const WEB_VIEW_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups';

/** Media needs a user action to start. */
export const WEB_VIEW_ALLOW = "autoplay 'none'";

/**
 * The address of the page the frame has just loaded. Another origin's address cannot be read: the
 * frame's starting address stands for it then.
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
      sandbox={WEB_VIEW_SANDBOX}
      allow={WEB_VIEW_ALLOW}
      onLoad={(event) => console.log(LOADED_LINE + loadedAddress(event.currentTarget, url))}
    />
  );
}
