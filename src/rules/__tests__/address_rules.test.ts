import { isOutsideLink, isSameOrigin, splitUrl } from '../address_rules';

describe('isOutsideLink', () => {
  test.each([
    ['https://shop.test/redirect_shop/42', true],
    ['https://shop.test/redirect_shop', false],
    ['https://other.example/pay/index.php', true],
    ['https://shop.test/x.php?a=1', true],
    ['https://shop.test/page?file=x.php', false],
    ['https://shop.test/page#go.php', false],
    ['https://shop.test/?u=/redirect_shop/1', false],
    ['https://a.php.example/page', false],
    ['tel:+375291234567', false],
    ['mailto:shop@example.by', false],
    ['intent://scan/redirect_shop/#Intent;end', true],
    ['/redirect_shop/7', true],
    ['', false],
    // A server decodes the path before it routes it.
    ['https://shop.test/redirect%5Fshop/x/', true],
    ['https://shop.test/redirect%5fshop/x/', true],
    ['https://shop.test/x.ph%70', true],
    ['https://shop.test/x%2Ephp', true],
    ['https://shop.test/redirect_shop%2Fx', true],
    ['https://shop.test/x.ph%2570', true],
    ['https://shop.test/x.ph%7', false],
    ['https://shop.test/%E0%A4%A/x.ph%', false],
    ['https://shop.test/page?file=x.ph%70', false],
  ])('%s goes out: %p', (url, outside) => {
    expect(isOutsideLink(url)).toBe(outside);
  });
});

describe('isSameOrigin', () => {
  test.each([
    ['https://shop.test', true],
    ['https://shop.test/', true],
    ['https://shop.test/cart?x=1', true],
    ['https://SHOP.test:443/a', true],
    ['http://shop.test', false],
    ['https://shop.test:8443', false],
    ['https://evil.shop.test', false],
    ['https://shop.test.evil.example', false],
    ['https://user@evil.example', false],
    ['https://shop.test@evil.example', false],
    ['HTTPS://evil\\@shop.test', false],
    ['https://evil%2F@shop.test', true],
    ['https://evil.example\\.shop.test', false],
    ['https://shop.test\\@evil.example', true],
    ['https://shop.test%2F@evil.example', false],
    ['https://shop.test#@evil.example', true],
    ['javascript://shop.test/%0aalert(1)', false],
    ['null', false],
    ['', false],
  ])('%s is the storefront: %p', (origin, same) => {
    expect(isSameOrigin(origin, 'https://shop.test')).toBe(same);
  });

  test('a preview origin with a port matches only that port', () => {
    expect(isSameOrigin('http://127.0.0.1:8080/app/', 'http://127.0.0.1:8080')).toBe(true);
    expect(isSameOrigin('http://127.0.0.1:8081/', 'http://127.0.0.1:8080')).toBe(false);
  });
});

test('splitUrl keeps the parts as written', () => {
  expect(splitUrl('HTTPS://Shop.test/a.php/b?q=1.php#f')).toEqual({
    scheme: 'https',
    authority: 'Shop.test',
    path: '/a.php/b',
    query: 'q=1.php',
    fragment: 'f',
  });
});
