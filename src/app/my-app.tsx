// The application: its theme and fonts, and the navigation stack with the home shell as root.

import '../ui/theme.css';
import './fonts.css';
import { MyHomePage } from './my-home-page';
import { Navigator } from './navigation';

export function MyApp() {
  return <Navigator root={<MyHomePage />} />;
}
