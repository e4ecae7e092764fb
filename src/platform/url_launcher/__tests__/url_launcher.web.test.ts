/**
 * @jest-environment jsdom
 */
import { openOutside } from '../index.web';

afterEach(() => jest.restoreAllMocks());

describe('web url launcher', () => {
  it('opens a new tab that cannot reach back into the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await openOutside('https://shop.example.by/redirect_shop/42');
    expect(open).toHaveBeenCalledWith('https://shop.example.by/redirect_shop/42', '_blank', 'noopener');
  });

  it('resolves when the browser cannot parse the address', async () => {
    jest.spyOn(window, 'open').mockImplementation(() => {
      throw new DOMException('Unable to open a window with invalid URL', 'SyntaxError');
    });
    await expect(openOutside('http://[broken')).resolves.toBeUndefined();
  });
});

test.each([
  'javascript:window.top.x=1//a.php',
  'data:text/html,x',
  'file:///a.php',
  'intent://x/#Intent;end',
])('never opens %p', async (url) => {
  const open = jest.spyOn(window, 'open').mockReturnValue(null);
  await openOutside(url);
  expect(open).not.toHaveBeenCalled();
});
