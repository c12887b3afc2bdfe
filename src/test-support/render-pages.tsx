// For component tests: the app's real navigator and route table, with `root` in Home's place.

import type { ComponentChild } from 'preact';
import { render } from '@testing-library/preact';
import { routeTable } from '../app/routes';
import { Navigator } from '../ui/navigation';
import { appBasePath } from '../ui/navigation/addresses';

/** Starts at Home's address: a page opened by an earlier test left its own. */
export function renderPages(root: ComponentChild) {
  history.replaceState(null, '', appBasePath(location.pathname));
  return render(<Navigator root={root} routes={routeTable} />);
}
