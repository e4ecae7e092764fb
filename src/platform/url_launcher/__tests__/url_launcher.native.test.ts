import { Linking } from 'react-native';

import { openOutside } from '../index.native';

afterEach(() => jest.restoreAllMocks());

describe('native url launcher', () => {
  it.each([
    'https://shop.example.by/redirect_shop/42',
    'tel:+375291112233',
    'https://partner.example.com/go.php?id=1',
  ])('hands %s to the platform unchanged', async (url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openOutside(url);
    expect(open).toHaveBeenCalledWith(url);
  });

  it('swallows the rejection when nothing handles the address', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error("Could not open URL 'x'"));
    await expect(openOutside('https://nothing.example.by/')).resolves.toBeUndefined();
  });

  it.each(['javascript:window.top.x=1//a.php', 'file:///sdcard/a.php', 'content://contacts/a.php'])(
    'never hands %s to the platform',
    async (url) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      await openOutside(url);
      expect(open).not.toHaveBeenCalledWith(url);
    },
  );
});
