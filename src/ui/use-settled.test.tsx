// @vitest-environment jsdom
// The last settled result of a screen's request: drawn as soon as it comes, and never from a
// promise the screen has replaced.
import { render } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSettled } from './use-settled';

function Shown({ future }: { future: Promise<string> }) {
  const settled = useSettled(future);
  return <p>{settled.state === 'data' ? settled.data : settled.state}</p>;
}

function held(): { future: Promise<string>; answer: (text: string) => void } {
  let answer: (text: string) => void = () => {};
  const future = new Promise<string>((resolve) => (answer = resolve));
  return { future, answer };
}

// Promise callbacks and Preact's re-render run as microtasks; no frame or timer is needed.
async function microtasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe('useSettled', () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Frames and timers stand still: nothing that waits for the next paint runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    root = document.createElement('div');
  });
  afterEach(() => {
    render(null, root);
    vi.useRealTimers();
  });

  it('draws an answer that comes before the next paint without waiting for it', async () => {
    const { future, answer } = held();
    render(<Shown future={future} />, root);
    expect(root.textContent).toBe('pending');
    answer('खबर');
    await microtasks();
    expect(root.textContent).toBe('खबर');
  });

  it('keeps the last answer while a newer request is pending; a replaced one never wins', async () => {
    const [first, second, third] = [held(), held(), held()];
    render(<Shown future={first.future} />, root);
    first.answer('पहली');
    await microtasks();
    render(<Shown future={second.future} />, root);
    await microtasks();
    expect(root.textContent).toBe('पहली');
    render(<Shown future={third.future} />, root);
    second.answer('दूसरी');
    await microtasks();
    expect(root.textContent).toBe('पहली');
    third.answer('तीसरी');
    await microtasks();
    expect(root.textContent).toBe('तीसरी');
  });
});
