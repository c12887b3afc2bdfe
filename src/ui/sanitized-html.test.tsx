// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../platform/url-launcher';
import { SanitizedHtml, sanitizeSiteHtml } from './sanitized-html';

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
        /^(on|data-)|^(style|class|id|name|target|popover|popovertarget|command|commandfor|action|formaction)$/,
      );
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

  it('hands a tapped picture’s address to the callback, also inside a link', () => {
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
    expect(onImageTap.mock.calls).toEqual([
      ['https://example.org/a.jpg'],
      ['https://example.org/b.jpg'],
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
