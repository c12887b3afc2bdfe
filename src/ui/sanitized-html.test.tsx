// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../platform/url-launcher';
import { SanitizedHtml, sanitizeSiteHtml } from './sanitized-html';
import { isKeptClass } from './site-html-classes';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Parses sanitised HTML into a detached container. */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeSiteHtml(html);
  return box;
}

const DANGEROUS_TAGS =
  'script, iframe, frame, object, embed, form, input, button, textarea, select, style, link, meta, base, svg, math, dialog, template';

/** Everything that could run, navigate or sit over the app: none of it may be left. */
function expectInert(box: HTMLElement) {
  expect(box.querySelectorAll(DANGEROUS_TAGS)).toHaveLength(0);
  for (const el of box.querySelectorAll('*')) {
    for (const { name, value } of el.attributes) {
      expect(name, `${el.tagName} ${name}`).not.toMatch(
        /^(on|data-)|^(style|id|name|target|popover|popovertarget|command|commandfor|action|formaction)$/,
      );
      if (name === 'class') {
        for (const token of value.split(' '))
          expect(isKeptClass(token), `${el.tagName} class ${token}`).toBe(true);
      }
      if (['href', 'src', 'srcset', 'action', 'xlink:href', 'poster'].includes(name)) {
        expect(value.replace(/[\s\0]/g, '').toLowerCase(), `${el.tagName} ${name}`).not.toMatch(
          /^(javascript|vbscript|data:text\/html)/,
        );
      }
    }
  }
}

describe('sanitising site HTML', () => {
  // Each vector sits next to harmless text that must survive it.
  it.each([
    ['a script element', '<script>window.hit = 1</script>'],
    ['an event handler on a picture', '<img src="x.jpg" onerror="window.hit = 1">'],
    ['a handler on any element', '<p onclick="window.hit = 1" onmouseover="x()">p</p>'],
    ['a javascript: link', '<a href="javascript:window.hit=1">tap</a>'],
    ['a javascript: link in disguise', '<a href=" JaVaScRiPt&#58;window.hit=1">tap</a>'],
    ['a tab-split javascript: link', '<a href="java\tscript:window.hit=1">tap</a>'],
    ['a frame', '<iframe src="https://evil.example/"></iframe><iframe srcdoc="<b>x</b>"></iframe>'],
    ['plug-ins', '<object data="x.swf"></object><embed src="x.swf">'],
    [
      'a form',
      '<form action="https://evil.example/"><input name="pin"><button formaction="javascript:x()">Go</button></form>',
    ],
    ['a style element', '<style>body { display: none }</style>'],
    ['an overlay by inline style', '<div style="position:fixed;inset:0;z-index:99">cover</div>'],
    ['an overlay by the app’s own classes', '<div class="nav-stack snackbar-host">cover</div>'],
    ['ids and names that clobber the app', '<div id="app"></div><img name="getElementById">'],
    ['data attributes the app reads', '<div data-page-id="1" data-kind="page">x</div>'],
    ['a link into a new window', '<a href="https://example.org/" target="_blank">x</a>'],
    [
      'SVG and MathML',
      '<svg><script>x()</script><a href="javascript:x()">s</a></svg><math></math>',
    ],
    ['an open dialog', '<dialog open>over the app</dialog>'],
    [
      'a popover and its invoker',
      '<div popover id="p">x</div><button popovertarget="p">open</button>',
    ],
    [
      'a refresh and a base',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/"><base href="https://evil.example/">',
    ],
    ['a stylesheet link', '<link rel="stylesheet" href="https://evil.example/x.css">'],
    ['a picture with a javascript: source', '<img src="javascript:x()">'],
  ])('removes %s', (_name, vector) => {
    const box = parse(`<p>before</p>${vector}<p>after</p>`);
    expectInert(box);
    expect(box.textContent).toContain('before');
    expect(box.textContent).toContain('after');
  });

  it('keeps what an article needs, and makes pictures lazy with their boxes sized', () => {
    const box = parse(
      '<h2>शीर्षक</h2><p>पहला <strong>अनुच्छेद</strong> <a href="https://example.org/a">कड़ी</a></p>' +
        '<ul><li>एक</li></ul>' +
        '<figure><img src="https://example.org/p.jpg" alt="चित्र" width="1024" height="576" ' +
        'srcset="https://example.org/p-300.jpg 300w" sizes="100vw"></figure>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('शीर्षक');
    expect(box.querySelector('strong')?.textContent).toBe('अनुच्छेद');
    expect(box.querySelector('a')?.getAttribute('href')).toBe('https://example.org/a');
    const img = box.querySelector('img');
    expect(img && Object.fromEntries([...img.attributes].map((a) => [a.name, a.value]))).toEqual({
      src: 'https://example.org/p.jpg',
      alt: 'चित्र',
      width: '1024',
      height: '576',
      srcset: 'https://example.org/p-300.jpg 300w',
      sizes: '100vw',
      loading: 'lazy',
      decoding: 'async',
    });
  });
});

describe('the editors\u2019 classes and blocks', () => {
  /** The class attribute the first element of the fragment keeps (null: none). */
  const keptClass = (html: string) => parse(html).firstElementChild?.getAttribute('class') ?? null;

  it.each([
    ['<p class="has-text-align-center">x</p>', 'has-text-align-center'],
    ['<img class="alignright size-medium wp-image-7" src="a.jpg">', 'alignright'],
    [
      '<figure class="wp-block-gallery has-nested-images columns-3 is-cropped wp-block-gallery-2 is-layout-flex"></figure>',
      'wp-block-gallery has-nested-images columns-3',
    ],
    [
      "<div class='gallery galleryid-9 gallery-columns-3 gallery-size-thumbnail'></div>",
      'gallery gallery-columns-3',
    ],
    [
      '<div class="wp-block-cover is-light has-parallax"><img class="wp-block-cover__image-background wp-image-4" src="c.jpg"></div>',
      'wp-block-cover',
    ],
    [
      '<a class="wp-block-button__link has-vivid-red-background-color wp-element-button" href="https://x.example/">b</a>',
      'wp-block-button__link',
    ],
    ['<figure class="wp-block-pullquote has-border-color"></figure>', 'wp-block-pullquote'],
    [
      '<hr class="wp-block-separator has-alpha-channel-opacity is-style-dots">',
      'wp-block-separator',
    ],
    ['<figure class="wp-block-table is-style-stripes"></figure>', 'wp-block-table'],
    // What goes: the site's own styling, colours, fonts, and the app's classes.
    ['<p class="has-vivid-red-color has-large-font-size has-text-color">x</p>', null],
    ['<div class="nav-stack snackbar-host article-box">x</div>', null],
    ['<p class="has-text-align-justify columns-9 gallery-columns-0">x</p>', null],
    ['<p class="wp-block-columns is-layout-flex">x</p>', null],
  ])('%s keeps %j', (html, kept) => {
    expect(keptClass(html)).toBe(kept);
  });

  it.each([
    [
      'an archives dropdown',
      '<div class="wp-block-archives-dropdown wp-block-archives"><label for="a">Archives</label><select id="a"><option>June 2026</option></select></div>',
    ],
    [
      'a categories list',
      '<ul class="wp-block-categories-list wp-block-categories"><li class="cat-item"><a href="https://x.example/c/">City</a></li></ul>',
    ],
    [
      'a calendar',
      '<div class="wp-block-calendar"><table id="wp-calendar"><caption>June 2026</caption><tr><td>1</td></tr></table></div>',
    ],
    ['a search form', '<form class="wp-block-search"><label>Search</label><input></form>'],
    [
      'latest posts',
      '<ul class="wp-block-latest-posts__list wp-block-latest-posts"><li>Other story</li></ul>',
    ],
  ])('leaves out %s whole', (_name, html) => {
    const box = parse(`<p>before</p>${html}<p>after</p>`);
    expect(box.textContent).toBe('beforeafter');
  });

  it.each([
    [
      'the block’s own picture',
      '<div class="wp-block-cover"><img class="wp-block-cover__image-background wp-image-3" src="https://x.example/c.jpg" alt=""><div class="wp-block-cover__inner-container"><p>t</p></div></div>',
      ['https://x.example/c.jpg'],
    ],
    [
      // As the editor's first cover blocks saved it.
      'a picture in the inline style',
      '<div class="wp-block-cover has-background-dim" style="background-image:url(https://x.example/old.jpg)"><p class="wp-block-cover-text">t</p></div>',
      ['https://x.example/old.jpg'],
    ],
    [
      'a quoted one, in the older class',
      '<div class="wp-block-cover-image" style="background-image: url(&quot;https://x.example/q.jpg&quot;)"></div>',
      ['https://x.example/q.jpg'],
    ],
    [
      'a script address',
      '<div class="wp-block-cover" style="background-image:url(javascript:x())"></div>',
      [],
    ],
    [
      'a data address',
      '<div class="wp-block-cover" style="background-image:url(data:image/png;base64,AA)"></div>',
      [],
    ],
    ['no cover', '<div style="background-image:url(https://x.example/n.jpg)"></div>', []],
  ])('a cover keeps %s as its picture', (_name, html, pictures) => {
    const box = parse(html);
    expectInert(box);
    expect([...box.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual(
      pictures,
    );
  });

  /** The card an embed leaves: its provider's name, address text and link. */
  function cardOf(html: string) {
    const box = parse(html);
    expectInert(box);
    const card = box.querySelector('a.site-embed');
    return card
      ? {
          provider: card.querySelector('.site-embed__provider')?.textContent,
          address: card.querySelector('.site-embed__address')?.textContent,
          href: card.getAttribute('href'),
        }
      : null;
  }

  it.each([
    [
      'a WordPress.tv block',
      '<figure class="wp-block-embed is-type-video is-provider-wordpress-tv wp-block-embed-wordpress-tv"><div class="wp-block-embed__wrapper">\n<iframe title="VideoPress Video Player" width="500" height="281" src="https://video.wordpress.com/embed/Ab12Cd34?hd=0&amp;autoPlay=0" frameborder="0" allowfullscreen></iframe><script src="https://v0.wordpress.com/js/next/videopress-iframe.js?m=1674852142"></script>\n</div></figure>',
      {
        provider: 'WordPress.tv',
        address: 'video.wordpress.com/embed/Ab12Cd34',
        href: 'https://video.wordpress.com/embed/Ab12Cd34?hd=0&autoPlay=0',
      },
    ],
    [
      'a bare VideoPress frame from the classic editor',
      '<p><iframe src="https://videopress.com/embed/kUJmAcSf" width="640" height="360"></iframe></p>',
      {
        provider: 'VideoPress',
        address: 'videopress.com/embed/kUJmAcSf',
        href: 'https://videopress.com/embed/kUJmAcSf',
      },
    ],
    [
      'a frame of an unknown host',
      '<iframe src="https://player.example.net/v/9"></iframe>',
      {
        provider: 'player.example.net',
        address: 'player.example.net/v/9',
        href: 'https://player.example.net/v/9',
      },
    ],
    [
      'an embed the site could not resolve',
      '<figure class="wp-block-embed is-type-rich is-provider-spotify wp-block-embed-spotify"><div class="wp-block-embed__wrapper">\nhttps://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC\n</div></figure>',
      {
        provider: 'Spotify',
        address: 'open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
        href: 'https://open.spotify.com/track/4uLU6hMCjMI75M1A2tKUQC',
      },
    ],
    // The app plays these in the header, as it always has: the body keeps no trace of them.
    [
      'a YouTube frame',
      '<iframe src="https://www.youtube.com/embed/M7lc1UVf-VE?feature=oembed"></iframe>',
      null,
    ],
    [
      'a Dailymotion frame',
      '<iframe src="https://www.dailymotion.com/embed/video/x7tgad0"></iframe>',
      null,
    ],
    // Nothing to link to.
    ['a frame of a script address', '<iframe src="javascript:parent.x()"></iframe>', null],
    ['a frame with a document of its own', '<iframe srcdoc="<b>x</b>"></iframe>', null],
  ])('%s', (_name, html, card) => {
    expect(cardOf(html)).toEqual(card);
  });
});

describe('SanitizedHtml', () => {
  it('draws the cleaned HTML with the variant’s class and the text size', () => {
    const { container } = render(
      <SanitizedHtml
        html={'<div><p onclick="x()">पाठ</p><script>window.hit = 1</script></div>'}
        variant="body"
        textSize={30}
      />,
    );
    const root = container.firstElementChild as HTMLElement;
    expect(root.classList.contains('sanitized-html--body')).toBe(true);
    expect(root.style.getPropertyValue('--html-text-size')).toBe('30px');
    expect(root.innerHTML).toBe('<div><p>पाठ</p></div>');
  });

  it('hands a tapped picture’s largest address to the callback, also inside a link', () => {
    const onImageTap = vi.fn();
    const launch = vi.spyOn(urlLauncher, 'launch');
    const { container } = render(
      <SanitizedHtml
        html={
          '<p><img src="https://example.org/a.jpg"></p>' +
          '<a href="https://example.org/full.jpg"><img src="https://example.org/b.jpg"></a>'
        }
        variant="body"
        onImageTap={onImageTap}
      />,
    );
    const [first, second] = container.querySelectorAll('img');
    fireEvent.click(first!);
    // false: the link's own navigation was cancelled.
    expect(fireEvent.click(second!)).toBe(false);
    // The link goes to the picture's own file: the largest the site has.
    expect(onImageTap.mock.calls).toEqual([
      ['https://example.org/a.jpg'],
      ['https://example.org/full.jpg'],
    ]);
    expect(launch).not.toHaveBeenCalled();
  });

  it.each([
    ['https://example.org/x?q=1', true],
    ['http://example.org/', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['mailto:desk@example.org', true],
    ['tel:+919876543210', true],
    ['ftp://example.org/file', false],
    ['sms:+919876543210', false],
    ['/relative/page/', false],
    ['#section', false],
    ['callto:+919876543210', false],
    ['xmpp:desk@example.org', false],
  ])('a link to %s is opened: %s', async (href, opens) => {
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <SanitizedHtml html={`<p><a href="${href}">कड़ी</a></p>`} variant="body" />,
    );
    const link = container.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('href')).toBe(href);
    // The tap never navigates the app itself.
    expect(fireEvent.click(link)).toBe(false);
    await vi.waitFor(() => expect(launch.mock.calls.length + logged.mock.calls.length).toBe(1));
    if (opens) {
      expect(launch).toHaveBeenCalledWith(href);
    } else {
      expect(launch).not.toHaveBeenCalled();
      expect(logged).toHaveBeenCalledWith('Could not launch ' + href);
    }
  });

  it('a link the launcher fails to open ends with the same console line', async () => {
    vi.spyOn(urlLauncher, 'launch').mockResolvedValue(false);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <SanitizedHtml html={'<a href="mailto:x@example.org">x</a>'} variant="body" />,
    );
    fireEvent.click(container.querySelector('a')!);
    await vi.waitFor(() =>
      expect(logged).toHaveBeenCalledWith('Could not launch mailto:x@example.org'),
    );
  });

  it('with links closed, a link tap opens nothing and prints nothing; its text stays', async () => {
    const launch = vi.spyOn(urlLauncher, 'launch');
    const canLaunch = vi.spyOn(urlLauncher, 'canLaunch');
    const logged = vi.spyOn(console, 'error');
    const { container, getByText } = render(
      <SanitizedHtml
        html={'<p>देखें <a href="https://example.org/">यह कड़ी</a></p>'}
        variant="comment"
        linksOpen={false}
      />,
    );
    expect(fireEvent.click(getByText('यह कड़ी'))).toBe(false);
    await Promise.resolve();
    expect(container.textContent).toBe('देखें यह कड़ी');
    expect(canLaunch).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    expect(logged).not.toHaveBeenCalled();
  });
});
