// @vitest-environment jsdom
// Pictures off the first screen are held while any hold stands, and drawn once the last goes.
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdLaterPictures, releaseAfterShown, useLaterPicturesHeld } from './later-pictures';

function Picture() {
  return <p>{useLaterPicturesHeld() ? 'held' : 'drawn'}</p>;
}

describe('later pictures', () => {
  let root: HTMLElement;
  const releases: (() => void)[] = [];
  const hold = () => {
    const release = holdLaterPictures();
    releases.push(release);
    return release;
  };
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    root = document.createElement('div');
  });
  afterEach(() => {
    act(() => render(null, root));
    releases.splice(0).forEach((release) => release());
    vi.useRealTimers();
  });

  it('draws at once when nothing holds them', () => {
    act(() => render(<Picture />, root));
    expect(root.textContent).toBe('drawn');
  });

  it('draws once every hold has gone, a hold let go twice counting once', () => {
    const first = hold();
    const second = hold();
    act(() => render(<Picture />, root));
    first();
    act(() => first());
    expect(root.textContent).toBe('held');
    act(() => second());
    expect(root.textContent).toBe('drawn');
  });

  // A frame's callbacks, then the task it posts.
  const paintFrame = () =>
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
    });

  it('lets go after the second painted frame, not the first', () => {
    const release = hold();
    act(() => render(<Picture />, root));
    releaseAfterShown(release);
    paintFrame();
    expect(root.textContent).toBe('held');
    paintFrame();
    expect(root.textContent).toBe('drawn');
  });

  it('holds on when the release is cancelled between the frames', () => {
    const release = hold();
    act(() => render(<Picture />, root));
    const cancel = releaseAfterShown(release);
    paintFrame();
    cancel();
    for (let i = 0; i < 3; i++) paintFrame();
    expect(root.textContent).toBe('held');
  });
});
