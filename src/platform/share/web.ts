// The Web Share API where the browser has a share sheet (phones); elsewhere the text goes to the
// clipboard, through the async Clipboard API or, outside a secure context, the older copy command.

import { COPIED, NOT_COPIED, type Notify, type ShareService } from './types';

export class WebShare implements ShareService {
  async share(text: string, tell: Notify): Promise<void> {
    const data: ShareData = { text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        // The reader closed the sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // Refused (no permission, no user activation left): copying still gets the text out.
      }
    }
    tell((await copyText(text)) ? COPIED : NOT_COPIED);
  }
}

async function copyText(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // Denied or unfocused document: try the copy command below.
  }
  return copyWithCommand(text);
}

function copyWithCommand(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  const focused = document.activeElement;
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    if (focused instanceof HTMLElement) focused.focus({ preventScroll: true });
  }
}
