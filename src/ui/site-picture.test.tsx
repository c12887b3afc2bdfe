// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { SitePicture } from './site-picture';

afterEach(cleanup);

describe('SitePicture', () => {
  it('gives way to the fallback, then stays in place unseen, and starts again for a new address', () => {
    const { container, rerender } = render(
      <SitePicture src="/a.jpg" fallback="/default.jpg" alt="" class="own" />,
    );
    // Queried afresh on each call, since a new `src` changes the key and Preact then replaces the
    // element.
    const img = () => container.querySelector('img') as HTMLImageElement;
    expect(img().getAttribute('src')).toBe('/a.jpg');
    expect(img().className).toBe('own');

    fireEvent.error(img());
    expect(img().getAttribute('src')).toBe('/default.jpg');
    expect(img().className).toBe('own');

    // The second error finds `tried` at 'fallback', so it moves to 'failed' and `src` goes back to
    // /a.jpg.
    fireEvent.error(img());
    expect(img().className).toBe('own site-picture--failed');

    // Without the key, the kept 'failed' state would leave /b.jpg hidden.
    rerender(<SitePicture src="/b.jpg" fallback="/default.jpg" alt="" class="own" />);
    expect(img().getAttribute('src')).toBe('/b.jpg');
    expect(img().className).toBe('own');
  });

  // An empty string doesn't trigger the default `settings.defaultImageUrl`, so both rows go from
  // 'own' straight to 'failed'.
  it.each([
    ['no fallback', ''],
    ['a fallback that is the picture itself', '/a.jpg'],
  ])('with %s, a failed picture is hidden at once', (_, fallback) => {
    const { container } = render(<SitePicture src="/a.jpg" fallback={fallback} alt="" />);
    const img = container.querySelector('img') as HTMLImageElement;
    fireEvent.error(img);
    expect(img.getAttribute('src')).toBe('/a.jpg');
    // With no class passed, the failure class stands alone, with no leading space.
    expect(img.className).toBe('site-picture--failed');
  });
});
