// The theme's colours where code needs them (the CSS custom properties are in ui/theme.css).

import { BAR_COLOURS } from '../reader-settings/bar-colours';

export const colors = {
  primary: '#385C7B',
  accent: '#E74C3C',
  orange: BAR_COLOURS.light,
  /** The bars' orange in the dark theme (ui/theme.css), deeper under white text. */
  orangeDark: BAR_COLOURS.dark,
  orangeAccent: '#FFAB40',
} as const;
