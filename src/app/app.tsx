// The application: its theme and fonts, and the navigation stack with the home shell as root and
// the route table making every other page.

import '../ui/theme.css';
import './fonts.css';
import { useEffect, useState } from 'preact/hooks';
import { onLanguageChange, textsReady } from '../texts';
import { Navigator } from '../ui/navigation';
import { HomeShell } from './home-shell';
import { navigationReady, routeTable } from './routes';

export function App() {
  // A Hindi start waits for its texts (a few KB, precached) rather than flashing English.
  const [ready, setReady] = useState(textsReady);
  useEffect(() => {
    if (ready) return undefined;
    const stop = onLanguageChange(() => setReady(true));
    if (textsReady()) setReady(true);
    return stop;
  }, [ready]);
  if (!ready) return null;
  return <Navigator root={<HomeShell />} routes={routeTable} onReady={navigationReady} />;
}
