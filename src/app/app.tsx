// The application: its theme and fonts, and the navigation stack with the home shell as root and
// the route table making every other page.

import '../ui/theme.css';
import './fonts.css';
import { Navigator } from '../ui/navigation';
import { HomeShell } from './home-shell';
import { navigationReady, routeTable } from './routes';

export function App() {
  return <Navigator root={<HomeShell />} routes={routeTable} onReady={navigationReady} />;
}
