// Which navigations the service worker answers with the app's shell.

import { ADDRESS_HEADS } from '../ui/navigation/addresses';

/** Whether `pathname` is the app's start page or a page's address below `scopePath`. */
export function isAppAddress(scopePath: string, pathname: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  const rest = pathname.slice(scopePath.length);
  if (rest === '' || rest === 'index.html') return true;
  const head = rest.split('/')[0] ?? '';
  return (ADDRESS_HEADS as readonly string[]).includes(head);
}
