import { incomingLinkMaxLength, judgeIncomingLink, storefrontLinks } from '../incoming_link';

const origin = 'https://shop.test';
const longPath = (length: number) =>
  `${origin}/find/?findtext=${'a'.repeat(length - `${origin}/find/?findtext=`.length)}`;

describe('judgeIncomingLink', () => {
  test.each([
    [`${origin}/shop_page/100001/`, true],
    [`${origin}`, true],
    [`${origin}/find/?findtext=%D1%82%D0%B2#top`, true],
    ['https://SHOP.test:443/cart', true],
    [longPath(incomingLinkMaxLength), true],
    [longPath(incomingLinkMaxLength + 1), false],
    ['https://other.example/shop_page/1/', false],
    ['https://shop.test.evil.example/', false],
    ['https://evil.shop.test/', false],
    ['https://shop.test:8443/', false],
    ['http://shop.test/shop_page/1/', false],
    ['marketplace://shop.test/cart', false],
    ['intent://shop.test/#Intent;scheme=https;end', false],
    ['javascript:alert(document.cookie)', false],
    ['https://shop.test@evil.example/', false],
    ['https://evil.example\\@shop.test/', false],
    ['https://user:pass@shop.test/', false],
    ['https://shop.test/cart\nhttps://evil.example', false],
    ['https://shop.test/a b', false],
    ['https:///cart', false],
    ['/cart', false],
    ['', false],
    [`${origin}/redirect_shop/100001/`, false],
    [`${origin}/info/oferta.php`, false],
    [`${origin}/redirect%5Fshop/100001/`, false],
    [`${origin}/info/oferta.ph%70`, false],
    [`${origin}/bad%E0%A4%A/escape`, true],
  ])('%s opens in the app: %p', (link, opens) => {
    expect(judgeIncomingLink(link, origin)).toEqual(opens ? { open: link } : { ignored: expect.any(String) });
  });

  it('lets plain http through only for a storefront that is itself served over http', () => {
    expect(judgeIncomingLink('http://10.0.2.2:8080/cart', 'http://10.0.2.2:8080')).toEqual({
      open: 'http://10.0.2.2:8080/cart',
    });
  });
});

describe('storefrontLinks', () => {
  it('opens storefront pages and logs the reason for the rest, never the address itself', () => {
    const open = jest.fn();
    const log = jest.fn();
    const follow = storefrontLinks(origin, open, log);
    follow(`${origin}/cart`);
    follow('https://evil.example/reset?token=secret');
    expect(open.mock.calls).toEqual([[`${origin}/cart`]]);
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Incoming link ignored: /);
    expect(log.mock.calls[0][0]).not.toContain('secret');
  });
});
