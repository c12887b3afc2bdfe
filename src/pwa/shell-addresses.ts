// Which navigations the service worker answers with the app's shell.

import { ADDRESS_HEADS } from '../ui/navigation/addresses';

/** Whether `pathname` is the app's start page below `scopePath`: its first screen is Home. */
export function isHomeAddress(scopePath: string, pathname: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  const rest = pathname.slice(scopePath.length);
  return rest === '' || rest === 'index.html';
}

/** Whether `pathname` is the app's start page or a page's address below `scopePath`. */
export function isAppAddress(scopePath: string, pathname: string): boolean {
  if (!pathname.startsWith(scopePath)) return false;
  if (isHomeAddress(scopePath, pathname)) return true;
  const rest = pathname.slice(scopePath.length);
  const head = rest.split('/')[0] ?? '';
  return (ADDRESS_HEADS as readonly string[]).includes(head);
}
