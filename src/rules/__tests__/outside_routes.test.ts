import { outsideHost, outsideRoute } from '../outside_routes';

const store = (id: string) => ({
  route: 'store',
  url: `market://details?id=${id}`,
  webUrl: `https://play.google.com/store/apps/details?id=${id}`,
});

test.each([
  ['https://shop.example.by/redirect_shop/42', 'browserTab'],
  ['HTTP://partner.example.by/a.php', 'browserTab'],
  ['tel:+375291234567', 'app'],
  ['mailto:shop@example.by', 'app'],
  ['sms:+375291234567', 'app'],
  ['geo:53.9,27.56', 'app'],
  ['javascript:window.top.x=1//a.php', 'refused'],
  ['JavaScript:alert(1)', 'refused'],
  [' javascript:alert(1)', 'refused'],
  ['java\tscript:alert(1)', 'refused'],
  ['\u0000 javascript:alert(1)', 'refused'],
  ['data:text/html,<script>1</script>', 'refused'],
  ['blob:https://shop.example.by/1b2c', 'refused'],
  ['file:///sdcard/a.php', 'refused'],
  ['content://com.android.contacts/contacts', 'refused'],
  ['intent://scan/#Intent;scheme=zxing;end', 'refused'],
  ['/redirect_shop/42', 'refused'],
  ['', 'refused'],
])('%p leaves the app as %p', (url, kind) => {
  expect(outsideRoute(url).route).toBe(kind);
});

const bankFallback = 'https://bank.example.by/confirm?order=7&sum=10';
const bankIntent = (fields: string) => `intent://confirm/7#Intent;scheme=bankapp;${fields}end`;

describe('links to other apps', () => {
  test.each([
    // The fallback web address wins, decoded as Intent.parseUri decodes it.
    [
      bankIntent(`package=by.bank.app;S.browser_fallback_url=${encodeURIComponent(bankFallback)};`),
      { route: 'browserTab', url: bankFallback },
    ],
    [
      bankIntent('S.browser_fallback_url=http%3A%2F%2Fpay.example%2Fgo;'),
      { route: 'browserTab', url: 'http://pay.example/go' },
    ],
    // Without one, the target app's page in the store; action, category and flags are read past.
    [bankIntent('package=by.bank.app;'), store('by.bank.app')],
    [
      bankIntent(
        'action=android.intent.action.VIEW;category=android.intent.category.BROWSABLE;launchFlags=0x10008000;package=by.bank.app;',
      ),
      store('by.bank.app'),
    ],
    ['intent:#Intent;package=com.example.scanner;end', store('com.example.scanner')],
    ['market://details?id=by.bank.app', store('by.bank.app')],
    ['MARKET://details?id=by.bank.app&referrer=utm_source%3Dshop', store('by.bank.app')],
    // Another app's own scheme: only through the system's chooser.
    ['bankapp://confirm/7?sum=10', { route: 'chooser', url: 'bankapp://confirm/7?sum=10' }],
    ['viber://pa?chatURI=shop', { route: 'chooser', url: 'viber://pa?chatURI=shop' }],
    ['web+pay:order-7', { route: 'chooser', url: 'web+pay:order-7' }],
  ])('%s opens as %j', (url, route) => {
    expect(outsideRoute(url)).toEqual(route);
  });

  test.each([
    ['a component', bankIntent('component=by.bank.app/.PayActivity;package=by.bank.app;')],
    ['a selector', bankIntent('SEL;component=by.bank.app/.PayActivity;package=by.bank.app;')],
    ['a string extra', bankIntent('package=by.bank.app;S.token=abc;')],
    ['an int extra', bankIntent('package=by.bank.app;i.mode=1;')],
    ['a boolean extra', bankIntent('package=by.bank.app;B.silent=true;')],
    [
      'a javascript: fallback',
      bankIntent('package=by.bank.app;S.browser_fallback_url=javascript%3Aalert(1);'),
    ],
    [
      'a file: fallback',
      bankIntent('package=by.bank.app;S.browser_fallback_url=file%3A%2F%2F%2Fsdcard%2Fx;'),
    ],
    ['a fallback without a host', bankIntent('package=by.bank.app;S.browser_fallback_url=https%3A%2Fx;')],
    ['a broken escape', bankIntent('package=by.bank.app;S.browser_fallback_url=https%3A%2F%2Fa%E0;')],
    ['no package and no fallback', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a package that is no package name', bankIntent('package=../../data;')],
    ['no end', 'intent://scan/#Intent;package=by.bank.app;'],
    ['fields after the end', 'intent://scan/#Intent;end;component=by.bank.app/.X;end'],
    ['no intent part', 'intent://scan/?package=by.bank.app'],
    ['a store link to no app', 'market://details?id=x'],
    ['a store search', 'market://search?q=bank'],
    ['a local content address', 'content://com.android.contacts/contacts'],
    ['an android-app address', 'android-app://by.bank.app/https/bank.example.by/'],
    ['a scheme with a space', 'bank app://x'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
  ])('an address with %s is refused', (_name, url) => {
    expect(outsideRoute(url).route).toBe('refused');
  });
});

describe('outsideHost', () => {
  test.each([
    ['https://pay.example.by/3ds/acs.php?md=1', 'pay.example.by'],
    ['https://user:pw@Pay.Example.by:8443/go.php', 'pay.example.by'],
    // The phone's URL parser keeps a name in its own letters (no punycode).
    ['https://пример.бел/redirect_shop/1', 'пример.бел'],
    [
      'intent://p#Intent;package=by.bank.app;S.browser_fallback_url=https%3A%2F%2Fbank.example.by%2F;end',
      'bank.example.by',
    ],
    ['intent://p#Intent;package=by.bank.app;end', 'play.google.com'],
    ['market://details?id=by.bank.app', 'play.google.com'],
    ['tel:+375291112233', 'tel'],
    ['bankapp://confirm/7', 'bankapp'],
    // Nothing to name: not asked about.
    ['https://pay example.by/go.php', undefined],
    ['https://[::1/go.php', undefined],
    [`https://${'a.'.repeat(127)}by/go.php`, undefined],
    ['javascript:alert(1)', undefined],
    ['intent://p#Intent;component=by.bank/.X;end', undefined],
  ])('%s names %p', (url, host) => {
    expect(outsideHost(url)).toBe(host);
  });
});
