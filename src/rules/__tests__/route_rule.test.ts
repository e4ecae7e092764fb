import { PageNavBar } from '../../constants/pages';
import { isWebViewScheme } from '../address_rules';
import { outsideRoute } from '../outside_routes';
import { routeFor } from '../route_rule';

const site = 'https://shop.test';

describe('routeFor', () => {
  test.each([
    [`${site}/shop_page/5`, PageNavBar.main, 'inside'],
    [`${site}/redirect_shop/5`, PageNavBar.main, 'outside'],
    ['https://pay.example/checkout.php', PageNavBar.cart, 'outside'],
    [`${site}/catalog/?go=x.php`, PageNavBar.main, 'inside'],
    ['https://other.example/catalog', PageNavBar.main, 'inside'],
    [`${site}/redirect_shop/5`, PageNavBar.profile, 'inside'],
    ['tel:+375291112233', PageNavBar.main, 'outside'],
    ['mailto:shop@example.by', PageNavBar.profile, 'outside'],
    ['intent://scan/#Intent;scheme=zxing;end', PageNavBar.profile, 'outside'],
    ['file:///sdcard/x.html', PageNavBar.main, 'outside'],
    ['about:blank', PageNavBar.main, 'inside'],
    ['/relative/page', PageNavBar.main, 'inside'],
  ])('%s on page %p goes %s', (url, page, route) => {
    expect(routeFor(url, page)).toBe(route);
  });
});

describe('the scheme rule', () => {
  test.each([
    ['https://shop.test/redirect_shop/1', 'browserTab', true],
    ['HTTP://partner.example/a.php', 'browserTab', true],
    ['tel:+375291112233', 'app', false],
    ['mailto:shop@example.by', 'app', false],
    ['sms:+375291112233?body=hi', 'app', false],
    ['geo:53.9,27.56', 'app', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'refused', false],
    ['file:///data/data/app/secret', 'refused', false],
    ['content://contacts/people/1', 'refused', false],
    ['javascript:alert(1)', 'refused', false],
    ['market://details?id=x', 'refused', false],
    ['data:text/html,hi', 'refused', true],
    ['', 'refused', true],
  ])('%s is launched as %s; the web view shows it itself: %p', (url, kind, inWebView) => {
    expect(outsideRoute(url).route).toBe(kind);
    expect(isWebViewScheme(url)).toBe(inWebView);
  });
});
