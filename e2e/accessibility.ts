// The accessibility checks every screen's browser test can run with one call:
// `await expectAccessible(page)` scans what is on the screen with axe-core (serious and critical
// violations fail, less the exceptions below, each with its reason) and checks that every
// control is at least 44 × 44 px to the touch.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** A colour pair axe's contrast rule may find, kept because the app's design gives it. */
export interface ContrastException {
  /** Text and background as axe reports them (#rrggbb). */
  foreground: string;
  background: string;
  reason: string;
}

/**
 * The design's brand colours, kept as they are although they fall below 4.5 : 1 (large text
 * needs 3 : 1, and some of them are large).
 */
export const BRAND_CONTRAST: readonly ContrastException[] = [
  {
    foreground: '#ffffff',
    background: '#ff9800',
    reason: 'white on the orange bars and buttons: the app’s brand colour (2.2 : 1)',
  },
  {
    foreground: '#ff9800',
    background: '#ffffff',
    reason: 'the selected tab’s label in the brand orange on the white bottom bar (2.2 : 1)',
  },
  {
    foreground: '#ffab40',
    background: '#ffffff',
    reason: 'the exit dialog’s "No" and "Yes" in the design’s orange accent (1.9 : 1)',
  },
  {
    foreground: '#ffab40',
    background: '#f0f0f0',
    reason: 'the same, on the focused button’s grey (1.7 : 1)',
  },
  {
    foreground: '#ffffff',
    background: '#2193b0',
    reason:
      'white on the weather screen’s cool bar: the design’s colour for a cloudy sky (3.5 : 1)',
  },
  {
    foreground: '#9e9e9e',
    background: '#ffffff',
    reason: 'the Post News terms line in the design’s grey (2.7 : 1)',
  },
  {
    foreground: '#448aff',
    background: '#ffffff',
    reason: 'the Post News terms link in the design’s blue (3.3 : 1)',
  },
  {
    foreground: '#8c8c8c',
    background: '#ffffff',
    reason: 'dates in the design’s caption style, black at 45 % (3.4 : 1)',
  },
];

export interface AccessibleOptions {
  /** Further contrast exceptions of the screen, each with its reason. */
  contrast?: readonly ContrastException[];
  /** The light theme's brand colours are accepted (the dark theme needs none): true unless said. */
  brandColours?: boolean;
  /** Controls too small to touch that the screen cannot help, as CSS selectors. */
  smallControls?: readonly string[];
}

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  foreground?: string;
  background?: string;
}

/** The serious and critical violations axe finds in the page as it is now. */
async function axeFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  return page.evaluate(async () => {
    type Node = { target: unknown[]; html: string; any: { data?: unknown }[] };
    type Result = { id: string; impact?: string | null; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    // The site's own pages inside web views are the site's, not the app's: not scanned.
    const results = (await axe.run(document, {
      resultTypes: ['violations'],
      iframes: false,
    })) as { violations: Result[] };
    return results.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => {
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
          return {
            rule: v.id,
            impact: v.impact ?? '',
            target: node.target.join(' '),
            html: node.html.slice(0, 160),
            foreground: data?.fgColor,
            background: data?.bgColor,
          };
        }),
      );
  });
}

interface SmallControl {
  control: string;
  width: number;
  height: number;
}

/** Controls on the screen that are smaller than 44 × 44 px. */
function smallControls(page: Page, allowed: readonly string[]): Promise<SmallControl[]> {
  return page.evaluate((allowed) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])',
    );
    const small: { control: string; width: number; height: number }[] = [];
    // A modal dialog leaves only its own controls to touch.
    const modal = document.querySelector('dialog:modal');
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true }) || control.closest('[inert]'))
        continue;
      if (modal && !modal.contains(control)) continue;
      // Links inside running text (site HTML, a sentence of the app's) are sized by the text.
      if (control.closest('.sanitized-html')) continue;
      if (control.tagName === 'A' && control.parentElement?.closest('p')) continue;
      if (allowed.some((selector) => control.matches(selector))) continue;
      // A tap on its label sets a checkbox or a radio button: the label is part of its target.
      const label = control instanceof HTMLInputElement ? control.closest('label') : null;
      const { width, height } = (label ?? control).getBoundingClientRect();
      if (width + 0.5 < 44 || height + 0.5 < 44) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push({
          control: `${control.tagName.toLowerCase()}.${control.className} "${name.slice(0, 40)}"`,
          width: Math.round(width),
          height: Math.round(height),
        });
      }
    }
    return small;
  }, allowed);
}

/**
 * Fails on any serious or critical axe violation of the screen shown (less the brand colours
 * and `options.contrast`) and on any control smaller than 44 × 44 px.
 */
export async function expectAccessible(page: Page, options: AccessibleOptions = {}) {
  const exceptions = [
    ...(options.brandColours === false ? [] : BRAND_CONTRAST),
    ...(options.contrast ?? []),
  ];
  const findings = (await axeFindings(page)).filter(
    (finding) =>
      !(
        finding.rule === 'color-contrast' &&
        exceptions.some(
          (e) => e.foreground === finding.foreground && e.background === finding.background,
        )
      ),
  );
  expect(findings, 'serious or critical accessibility violations').toEqual([]);
  expect(
    await smallControls(page, options.smallControls ?? []),
    'controls under 44 × 44 px',
  ).toEqual([]);
}
