// The theme's colours where code needs them (the CSS custom properties are in ui/theme.css).

export const colors = {
  primary: '#385C7B',
  accent: '#E74C3C',
  orange: '#FF9800',
  /** The bars' orange in the dark theme (ui/theme.css), deeper under white text. */
  orangeDark: '#A85400',
  orangeAccent: '#FFAB40',
} as const;
