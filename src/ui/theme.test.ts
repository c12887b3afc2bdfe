// Every colour is one of the theme's custom properties (ui/theme.css, a light and a dark set):
// a colour written anywhere else stays the same in dark, where it may be unreadable.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');
const THEME = join(SRC, 'ui', 'theme.css');
const COLOUR =
  /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*(?:white|black)\b/gi;

function filesBelow(folder: string, pattern: RegExp): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return filesBelow(path, pattern);
    return pattern.test(entry.name) && !entry.name.includes('.test.') ? [path] : [];
  });
}

describe('colours', () => {
  it('are written only in the theme’s sets', () => {
    const written = filesBelow(SRC, /\.css$/)
      .filter((file) => file !== THEME)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            // Comments may name a colour.
            line.replace(/\/\*.*?\*\//g, '').match(COLOUR)
              ? [`${relative(SRC, file)}:${index + 1}: ${line.trim()}`]
              : [],
          ),
      );
    expect(written).toEqual([]);
  });
});
