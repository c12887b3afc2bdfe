// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COPIED, NOT_COPIED } from './types';
import { WebShare } from './web';

const TEXT = '*बारिश & बाढ़*\nhttps://example.org/?p=1\n \nडाउनलोड';

function stub(name: 'share' | 'clipboard', value: unknown) {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

afterEach(() => {
  stub('share', undefined);
  stub('clipboard', undefined);
  vi.restoreAllMocks();
});

function setup() {
  const notify = vi.fn<(message: string) => void>();
  return { notify, sharer: new WebShare() };
}

describe('web share', () => {
  it('hands the text to the share sheet and says nothing', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stub('share', share);
    const { notify, sharer } = setup();
    await sharer.share(TEXT, notify);
    expect(share).toHaveBeenCalledWith({ text: TEXT });
    expect(notify).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string | undefined]>([
    ['the reader closes the sheet', 'AbortError', undefined],
    ['the browser refuses the sheet', 'NotAllowedError', COPIED],
    ['there is no share sheet', undefined, COPIED],
  ])('when %s', async (_case, failure, message) => {
    if (failure) stub('share', vi.fn().mockRejectedValue(new DOMException('no', failure)));
    const writeText = vi.fn().mockResolvedValue(undefined);
    stub('clipboard', { writeText });
    const { notify, sharer } = setup();
    await sharer.share(TEXT, notify);
    if (message) {
      expect(writeText).toHaveBeenCalledWith(TEXT);
      expect(notify).toHaveBeenCalledWith(message);
    } else {
      expect(writeText).not.toHaveBeenCalled();
      expect(notify).not.toHaveBeenCalled();
    }
  });

  it('falls back to the copy command, and says so when nothing could copy', async () => {
    stub('clipboard', { writeText: vi.fn().mockRejectedValue(new DOMException('denied')) });
    const copied: string[] = [];
    const execCommand = vi.fn(() => {
      const area = document.querySelector('textarea') as HTMLTextAreaElement;
      copied.push(area.value);
      return false;
    });
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
    const { notify, sharer } = setup();
    await sharer.share(TEXT, notify);
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(copied).toEqual([TEXT]);
    expect(notify).toHaveBeenCalledWith(NOT_COPIED);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
