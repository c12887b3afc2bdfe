// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showSnackbar } from './snackbar';

afterEach(() => vi.useRealTimers());

const shown = () => document.querySelector('[role="status"]')?.textContent;

describe('snackbar', () => {
  it('shows a message for four seconds, in a live region', () => {
    vi.useFakeTimers();
    showSnackbar('Copied to clipboard');
    expect(shown()).toBe('Copied to clipboard');
    vi.advanceTimersByTime(3999);
    expect(shown()).toBe('Copied to clipboard');
    vi.advanceTimersByTime(1);
    expect(shown()).toBe('');
  });

  it('a newer message replaces the one shown, and gets its own full time', () => {
    vi.useFakeTimers();
    const dismissFirst = showSnackbar('first');
    vi.advanceTimersByTime(3000);
    showSnackbar('second');
    dismissFirst(); // too late: it no longer takes anything away
    vi.advanceTimersByTime(3000);
    expect(shown()).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(shown()).toBe('');
  });
});
