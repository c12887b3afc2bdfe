// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useNavigation } from '../../ui/navigation';
import { renderPages } from '../../test-support/render-pages';

// Node resolves the package to its UMD build, which loads as an empty ES module here; the
// browser build gets the ES build, so the test loads that one too.
vi.mock('@panzoom/panzoom', async () => {
  const esBuild = '@panzoom/panzoom/dist/panzoom.es.js';
  return (await import(/* @vite-ignore */ esBuild)) as object;
});

const PICTURE = 'http://127.0.0.1:9/wp-content/uploads/2026/11/inline-7.jpg';

function ArticleStandIn() {
  const navigation = useNavigation();
  return (
    <button type="button" onClick={() => void navigation.open('image-viewer', { url: PICTURE })}>
      Open picture
    </button>
  );
}

afterEach(cleanup);

async function openViewer() {
  renderPages(<ArticleStandIn />);
  fireEvent.click(screen.getByRole('button', { name: 'Open picture' }));
  return screen.findByRole('img', { name: 'Zoomable picture' });
}

describe('ImageViewer', () => {
  it('shows the picture at its address as an ordinary page; "Close" goes back', async () => {
    const picture = await openViewer();
    expect(picture.getAttribute('src')).toBe(PICTURE);
    // The zoom view has taken the picture.
    await waitFor(() => expect(picture.style.transform).toMatch(/scale\(1\)/));
    expect(document.querySelector('[data-kind="page"]:last-child .image-viewer')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('button', { name: 'Open picture' });
    expect(screen.queryByRole('img', { name: 'Zoomable picture' })).toBeNull();
  });

  it('the system back closes it as the close button does', async () => {
    await openViewer();
    history.back();
    await screen.findByRole('button', { name: 'Open picture' });
    expect(screen.queryByRole('img', { name: 'Zoomable picture' })).toBeNull();
  });

  it('a picture that fails to load says so, and the close button still works', async () => {
    const picture = await openViewer();
    fireEvent.error(picture);
    await screen.findByText('The picture could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await screen.findByRole('button', { name: 'Open picture' });
  });
});
