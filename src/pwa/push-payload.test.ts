import { describe, expect, it } from 'vitest';
import {
  appWindowsOf,
  DEFAULT_TITLE,
  messageFromPayload,
  notificationOf,
  windowToResume,
} from './push-payload';

describe('push payload', () => {
  it.each([
    ['{"data":{"id":"17","status":"126"}}', { data: { id: '17', status: '126' } }],
    ['{"id":"17","status":"126"}', { id: '17', status: '126' }],
    ['Breaking news', { notification: { body: 'Breaking news' } }],
    ['[1,2]', { notification: { body: '[1,2]' } }],
    ['', {}],
    [undefined, {}],
  ])('%j becomes the message %j', (payload, message) => {
    expect(messageFromPayload(payload)).toEqual(message);
  });

  it('titles the notification from "notification", then the top level, then the app name', () => {
    expect(
      notificationOf({ notification: { title: 'T', body: 'B' }, title: 't', body: 'b' }),
    ).toEqual({ title: 'T', body: 'B' });
    expect(notificationOf({ title: 't', body: 'b', data: {} })).toEqual({ title: 't', body: 'b' });
    expect(notificationOf({ notification: { title: 5 }, data: { id: '1' } })).toEqual({
      title: DEFAULT_TITLE,
      body: '',
    });
  });

  it.each([
    [
      { notification: { title: 'T', image: 'https://news.example/a.webp' } },
      'https://news.example/a.webp',
    ],
    [{ title: 'T', image: 'http://news.example/b.jpg' }, 'http://news.example/b.jpg'],
    [{ notification: { title: 'T', image: 'javascript:alert(1)' } }, undefined],
    [{ notification: { title: 'T', image: 'a.webp' } }, undefined],
  ])('shows the picture of %j: %s', (message, image) => {
    expect(notificationOf(message).image).toBe(image);
  });

  it('resumes the focused window, else the one used last', () => {
    const a = { focused: false, id: 'a' };
    const b = { focused: true, id: 'b' };
    expect(windowToResume([a, b])).toBe(b);
    expect(windowToResume([a, { ...b, focused: false }])).toBe(a);
    expect(windowToResume([])).toBeUndefined();
  });

  it('counts only the app’s own top-level pages as its windows', () => {
    const scope = 'https://news.example/app/';
    const windows = [
      { url: 'https://news.example/app/', frameType: 'top-level' as const },
      { url: 'https://news.example/app/?push=%7B%7D', frameType: 'top-level' as const },
      { url: 'https://news.example/758-2/', frameType: 'top-level' as const },
      { url: 'https://news.example/app/', frameType: 'nested' as const },
      { url: 'https://news.example/application/', frameType: 'top-level' as const },
    ];
    expect(appWindowsOf(windows, scope)).toEqual(windows.slice(0, 2));
  });
});
