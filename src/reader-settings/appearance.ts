// Puts the theme, the text size and the data saver on the document: `data-theme` ("light" or
// "dark") on <html>, which picks the colour set of ui/theme.css, `data-text-size`, by which
// ui/theme.css sets the one custom property the reading text scales by (a size it doesn't know
// leaves it at 1), and `data-data-saver` while the data saver is on (the first screen's
// cards read it for their pictures). Self-contained and in older syntax: index.html runs its
// source before the first paint, unbuilt, and the app runs the same function on every change.

/**
 * `theme`, `textSize`, `dataSaver`: the stored texts (anything, even missing or damaged: each
 * then its default); `systemDark`: the phone's dark mode; `phoneSavesData`: the phone's data
 * saving, for the data saver's "automatic"; `barColours`, when given, colour the
 * browser's bar (<meta name="theme-color">) before the app does. Answers the theme drawn.
 */
export function applyAppearance(
  theme: string | null | undefined,
  textSize: string | null | undefined,
  dataSaver: string | null | undefined,
  systemDark: boolean,
  phoneSavesData: boolean,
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
  root.setAttribute('data-text-size', String(textSize));
  // "on", or "automatic" (the default, whatever else is stored) while the phone saves data.
  const saving = dataSaver === 'on' || (dataSaver !== 'off' && phoneSavesData);
  if (saving) root.setAttribute('data-data-saver', '');
  else root.removeAttribute('data-data-saver');
  return shown;
}

/** The script index.html runs first of all, reading the stored choice. */
export function appearanceScript(
  keys: { theme: string; textSize: string; dataSaver: string },
  browserSavesData: () => boolean,
  barColours: { light: string; dark: string },
): string {
  const key = (name: keyof typeof keys) => `localStorage.getItem(${JSON.stringify(keys[name])})`;
  return (
    `(function(){var s={};try{s.t=${key('theme')};s.z=${key('textSize')};` +
    `s.d=${key('dataSaver')};}catch(e){}` +
    `var d=!!(window.matchMedia&&matchMedia('(prefers-color-scheme: dark)').matches);` +
    // In the phone apps the "automatic" data saver stays off (platform/data-saving/native.ts).
    `var c=self.Capacitor,n=!!(c&&c.isNativePlatform&&c.isNativePlatform());` +
    `var p=!n&&(${browserSavesData.toString()})();` +
    `(${applyAppearance.toString()})(s.t,s.z,s.d,d,p,${JSON.stringify(barColours)});})();`
  );
}
