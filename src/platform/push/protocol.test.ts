import { describe, expect, it } from 'vitest';
import { launchUrl, pushEvent, readLaunchUrl, readPushEvent } from './protocol';

describe('launch address', () => {
  it('carries any message through the address and back, keeping the rest of it', () => {
    const message = {
      notification: { title: 'बारिश & बाढ़ #1', body: 'a=b?c d/%' },
      data: { id: '17', status: '126' },
    };
    const href = launchUrl('https://news.example/app/?from=home', message);
    const url = new URL(href);
    expect(url.pathname).toBe('/app/');
    expect(url.hash).toBe('');
    expect(readLaunchUrl(href)).toEqual({
      rest: 'https://news.example/app/?from=home',
      message,
    });
  });

  it('gives no message for a parameter that is not a JSON map, and none for no parameter', () => {
    for (const text of ['{', '[1,2]', '"x"', 'null']) {
      const href = `https://news.example/app/?push=${encodeURIComponent(text)}`;
      expect(readLaunchUrl(href)).toEqual({
        rest: 'https://news.example/app/',
        message: undefined,
      });
    }
    expect(readLaunchUrl('https://news.example/app/?q=1')).toBeUndefined();
  });
});

describe('worker messages', () => {
  it('reads back what the worker posts, and nothing else', () => {
    const message = { data: { id: '1', status: '2' } };
    expect(readPushEvent(pushEvent('resume', message))).toEqual(pushEvent('resume', message));
    expect(readPushEvent(structuredClone(pushEvent('message', message)))?.kind).toBe('message');
    for (const other of [
      undefined,
      'kelvora-push',
      { type: 'kelvora-push', kind: 'launch', message },
      { type: 'kelvora-push', kind: 'resume', message: 'id=1' },
      { type: 'other', kind: 'resume', message },
    ]) {
      expect(readPushEvent(other)).toBeUndefined();
    }
  });
});
