// Puts the theme and the text size on the document: `data-theme` ("light" or "dark") on <html>,
// which picks the colour set of ui/theme.css, and the one custom property the reading text
// scales by. Self-contained and in older syntax: index.html runs its source before the first
// paint, unbuilt, and the app runs the same function on every change.

/**
 * `theme`, `textSize`: the stored texts (anything, even missing or damaged); `systemDark`: the
 * phone's dark mode; `sizes`: the text sizes there are; `barColours`, when given, colour the
 * browser's bar (<meta name="theme-color">) before the app does. Answers the theme drawn.
 */
export function applyAppearance(
  theme: string | null | undefined,
  textSize: string | null | undefined,
  systemDark: boolean,
  sizes: readonly number[],
  barColours?: { light: string; dark: string },
): 'light' | 'dark' {
  const root = document.documentElement;
  const shown: 'light' | 'dark' =
    theme === 'dark' || theme === 'light' ? theme : systemDark ? 'dark' : 'light';
  root.setAttribute('data-theme', shown);
  // The browser's bar: made here, as index.html's own would come after this script has run.
  if (barColours) {
    const bar = document.createElement('meta');
    bar.name = 'theme-color';
    bar.content = barColours[shown];
    document.head.appendChild(bar);
  }
  const percent = Number(textSize);
  root.style.setProperty('--text-scale', String(sizes.indexOf(percent) >= 0 ? percent / 100 : 1));
  return shown;
}

/** The script index.html runs first of all, reading the stored choice. */
export function appearanceScript(
  themeKey: string,
  textSizeKey: string,
  sizes: readonly number[],
  barColours: { light: string; dark: string },
): string {
  const keys = [JSON.stringify(themeKey), JSON.stringify(textSizeKey)];
  return (
    `(function(){var s={};try{s.t=localStorage.getItem(${keys[0]});` +
    `s.z=localStorage.getItem(${keys[1]});}catch(e){}` +
    `var d=!!(window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);` +
    `(${applyAppearance.toString()})(s.t,s.z,d,${JSON.stringify(sizes)},${JSON.stringify(barColours)});})();`
  );
}
