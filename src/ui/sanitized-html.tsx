// Site HTML, drawn by the browser after DOMPurify. The site is not trusted: no script, event
// handler, javascript: address, frame, plug-in, form or style from it reaches the page, and of
// its classes only the editors' layout classes the app draws itself (site-html-classes.ts), so
// nothing it sends can run, restyle the app or sit over it. An embed's frame becomes a card
// with a link (site-embeds.ts). Taps are handled once, on the container: a picture goes to
// `onImageTap` with its largest address, a link to the URL launcher.

import DOMPurify from 'dompurify';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import { urlLauncher } from '../platform/url-launcher';
import { contentLang } from './content-lang';
import { largestPictureAddress } from './picture-address';
import { isNavigationBlock, keptClasses } from './site-html-classes';
import { embedCard, isPlayedHost, providerOfClasses, webAddress } from './site-embeds';
import './sanitized-html.css';

/** The per-element styles of the app's three uses. */
export type HtmlVariant =
  /** h1 in the title style at 28, weight 700 (an article's title). */
  | 'title'
  /** div in the body style at `textSize` (an article's body). */
  | 'body'
  /** p in the body style (a comment). */
  | 'comment';

export interface SanitizedHtmlProps {
  html: string;
  variant: HtmlVariant;
  /** Font size of the body's div elements, px (variant "body"); without it, the body style's. */
  textSize?: number;
  /** A tap on a picture, with its address as the HTML gives it. Without it pictures are inert. */
  onImageTap?: (src: string) => void;
  /** Whether link taps open their address outside the app (default true). */
  linksOpen?: boolean;
  class?: string;
}

// Our own instance: hooks on the shared default one would apply to every other user of it.
const purifier = DOMPurify(window);

const FORBID_TAGS = [
  'style',
  'template',
  'dialog',
  'form',
  'fieldset',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
  'label',
  'marquee',
  'blink',
  'slot',
  'content',
  'element',
  'shadow',
  'decorator',
];

const FORBID_ATTR = [
  // Position, restyle or cover the app: inline styles, and ids that match the app's (classes
  // are filtered to the kept ones instead).
  'style',
  'id',
  'name',
  'part',
  'exportparts',
  'slot',
  // Open something or act on other elements without script.
  'target',
  'popover',
  'popovertarget',
  'popovertargetaction',
  'command',
  'commandfor',
  'action',
  'method',
  'enctype',
  'for',
  'form',
  'nonce',
  'integrity',
];

// The provider an embed block names, read before its classes are filtered (a parent is
// sanitised before its children).
const embedProviders = new WeakMap<Element, string>();

purifier.addHook('uponSanitizeElement', (node, data) => {
  if (!(node instanceof Element)) return;
  const classes = node.getAttribute('class') ?? '';
  if (classes !== '' && isNavigationBlock(classes)) {
    node.remove();
    return;
  }
  if (/\bwp-block-cover(-image)?\b/.test(classes)) {
    coverPictureOf(node);
  } else if (data.tagName === 'figure' && /\bwp-block-embed\b/.test(classes)) {
    const provider = providerOfClasses(classes);
    if (provider !== undefined) embedProviders.set(node, provider);
  } else if (data.tagName === 'iframe') {
    const url = webAddress(node.getAttribute('src') ?? '');
    if (url && !isPlayedHost(url)) node.after(cardFor(node, url));
  } else if (
    data.tagName === 'div' &&
    /\bwp-block-embed__wrapper\b/.test(classes) &&
    node.childElementCount === 0
  ) {
    // An embed the site could not resolve holds only its address, as text.
    const url = webAddress(node.textContent ?? '');
    if (url) node.replaceChildren(cardFor(node, url));
  }
});

// The cover block of the editor's first years kept its picture in an inline style, which never
// reaches the page: the picture becomes an element of the block, sanitised as any other.
const STYLE_PICTURE = /background-image\s*:\s*url\(\s*(['"]?)([^'")]+)\1\s*\)/i;

function coverPictureOf(cover: Element): void {
  if (cover.querySelector('.wp-block-cover__image-background')) return;
  const address = STYLE_PICTURE.exec(cover.getAttribute('style') ?? '')?.[2];
  const url = address === undefined ? undefined : webAddress(address);
  if (!url) return;
  const picture = cover.ownerDocument.createElement('img');
  picture.className = 'wp-block-cover__image-background';
  picture.setAttribute('src', url.href);
  picture.setAttribute('alt', '');
  cover.prepend(picture);
}

function cardFor(node: Element, url: URL): Element {
  const block = node.closest('figure');
  return embedCard(node.ownerDocument, url, block ? embedProviders.get(block) : undefined);
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'class') return;
  data.attrValue = keptClasses(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.nodeName === 'IMG') {
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  }
});

// Set once, when the screens that draw site HTML load: DOMPurify reads a configuration given to
// each call anew, which cost an article open about 30 ms of a slow phone's main thread (its title
// and its body, on the tap's critical path).
purifier.setConfig({
  USE_PROFILES: { html: true },
  FORBID_TAGS,
  FORBID_ATTR,
  // The app's own code finds its pages by data attributes.
  ALLOW_DATA_ATTR: false,
});

/** The site's HTML without anything that could run, navigate or restyle the app. */
export function sanitizeSiteHtml(html: string): string {
  // Without a usable DOM, DOMPurify hands the input back untouched: show nothing instead.
  if (!purifier.isSupported) return '';
  return purifier.sanitize(html);
}

// The first sanitising compiles DOMPurify's code and sets up its parsing: 10 to 25 ms of a slow
// phone's tap to an article's title. Done once as the module loads (the screens that draw site
// HTML are fetched when the browser is idle), so the tap finds it ready.
sanitizeSiteHtml('<h1>a</h1><div><p><a href="#a">b</a><img src="#" alt=""></p></div>');

/** The class of a picture of the site's HTML that failed to load (never one the site can set). */
const MISSING_PICTURE = 'sanitized-html__missing';

export function SanitizedHtml({
  html,
  variant,
  textSize,
  onImageTap,
  linksOpen = true,
  class: className,
}: SanitizedHtmlProps) {
  const clean = useMemo(() => sanitizeSiteHtml(html), [html]);
  const root = useRef<HTMLDivElement>(null);
  // A picture whose file is gone (or can't be had offline) leaves the text without the browser's
  // broken-picture icon. Listening before the browser can report a failure: a picture's error
  // event does not bubble, so it is caught on its way down.
  useLayoutEffect(() => {
    const container = root.current;
    if (!container) return undefined;
    const onError = (event: Event) => {
      if (event.target instanceof HTMLImageElement) event.target.classList.add(MISSING_PICTURE);
    };
    container.addEventListener('error', onError, true);
    return () => container.removeEventListener('error', onError, true);
  }, []);

  const onClick = (event: MouseEvent) => {
    const container = event.currentTarget as HTMLElement;
    const target = event.target instanceof Element ? event.target : null;
    // A picture inside a link counts as a picture: WordPress links pictures to their own file.
    const picture = target?.closest('img');
    const link = target?.closest('a, area');
    if (link && container.contains(link)) {
      // Nothing in the site's HTML navigates the app's own page.
      event.preventDefault();
    }
    if (picture && container.contains(picture)) {
      const address = largestPictureAddress(picture);
      if (onImageTap && address) onImageTap(address);
      return;
    }
    if (!link || !container.contains(link) || !linksOpen) return;
    const href = link.getAttribute('href');
    if (href !== null) void openLink(href);
  };

  const classes = ['sanitized-html', `sanitized-html--${variant}`];
  if (textSize !== undefined) classes.push('sanitized-html--sized');
  if (onImageTap) classes.push('sanitized-html--pictures-open');
  if (className) classes.push(className);
  return (
    <div
      ref={root}
      class={classes.join(' ')}
      lang={contentLang}
      style={textSize === undefined ? undefined : { '--html-text-size': `${textSize}px` }}
      onClick={onClick}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

/** Opens `address` outside the app; one the launcher can't open ends on the console. */
export async function openLink(address: string): Promise<void> {
  if ((await urlLauncher.canLaunch(address)) && (await urlLauncher.launch(address))) return;
  console.error('Could not launch ' + address);
}
