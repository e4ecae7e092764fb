/**
 * @jest-environment jsdom
 */
import { shareText } from '../index.web';

type BrowserShare = Pick<Navigator, 'share' | 'clipboard'>;

/**
 * Sets both properties on every call, a missing part as undefined, so no test inherits the share
 * or clipboard of the one before. `configurable` is what allows the next call to define them
 * again.
 */
function giveNavigator(parts: Partial<BrowserShare>): void {
  for (const key of ['share', 'clipboard'] as const) {
    Object.defineProperty(navigator, key, { value: parts[key], configurable: true });
  }
}

describe('web share', () => {
  it('uses the share sheet when the browser has one', async () => {
    const share = jest.fn().mockResolvedValue(undefined);
    const writeText = jest.fn();
    giveNavigator({ share, clipboard: { writeText } as unknown as Clipboard });
    await shareText('https://shop.example.by/news/1');
    expect(share).toHaveBeenCalledWith({ text: 'https://shop.example.by/news/1' });
    // The clipboard is offered as well, which shows that the sheet is preferred and not merely the
    // one thing available.
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the text when there is no share sheet', async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    // `share` becomes undefined here, which sends shareText to its clipboard branch.
    giveNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await shareText('https://shop.example.by/news/1');
    expect(writeText).toHaveBeenCalledWith('https://shop.example.by/news/1');
  });

  it.each([
    ['the sheet is cancelled', { share: jest.fn().mockRejectedValue(new DOMException('', 'AbortError')) }],
    [
      'the clipboard is refused',
      { clipboard: { writeText: jest.fn().mockRejectedValue(new Error('denied')) } as unknown as Clipboard },
    ],
    ['the browser has neither', {}],
  ])('resolves when %s', async (_case, parts: Partial<BrowserShare>) => {
    // The first two cases reject inside the try block and are swallowed there. In the third the
    // optional call on the missing clipboard gives undefined, so nothing is thrown at all.
    giveNavigator(parts);
    await expect(shareText('x')).resolves.toBeUndefined();
  });
});
