// The exact texts the app hands the web view, run in a page the way the web view runs them.
import { JSDOM, VirtualConsole } from 'jsdom';

import { parseBridgeMessage } from '../../platform/storefront_web_view/bridge';
import {
  bridgeBootstrapScript,
  navigateScript,
  outcomeRequestScript,
  pageFinishedScript,
} from '../bridge_scripts';
import { readFunctionName } from '../page_contract';

const siteOrigin = 'https://shop.test';
const secret = 'k'.repeat(32);
/**
 * Both cart counters say 2, and there is nothing for favourites or compare, which is why those
 * read as null below.
 */
const body = [
  '<a href="/cart"><span class="header-quantity">2</span>Корзина</a>',
  '<span class="cart-quantity">2</span>',
  '<div id="header-photo">',
  '<img src="/me.png" alt="">',
  '</div>',
  '<input id="field"><div id="plain">x</div>',
].join('\n');

/**
 * Opens a page with a bridge that collects what is posted, then runs the bootstrap in it. The
 * order matters: the bridge has to exist first, and beforeBootstrap comes between the two so that
 * a test can remove the bridge or alter the document before the bootstrap sees it.
 */
function openPage(
  options: { path?: string; html?: string; beforeBootstrap?: (win: JSDOM['window']) => void } = {},
) {
  const dom = new JSDOM(options.html ?? `<!doctype html><html><head></head><body>\n${body}\n</body></html>`, {
    url: `${siteOrigin}${options.path ?? '/'}`,
    runScripts: 'outside-only',
    // The page's own console output stays out of the test log.
    virtualConsole: new VirtualConsole(),
  });
  // Tests empty this with length = 0 instead of a new array, because the bridge and heard hold on
  // to this very one.
  const posted: string[] = [];
  const win = dom.window;
  Object.assign(win, { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } });
  options.beforeBootstrap?.(win);
  // The web view wraps every injected script in a function of its own.
  const run = (script: string) => win.eval(`(function() {\n${script};\n})();`);
  run(bridgeBootstrapScript(secret));
  // Parses everything posted so far afresh on each call, so the same texts can be tried against
  // another secret. A refused text shows up as null.
  const heard = (withSecret = secret) =>
    posted.map((data) => parseBridgeMessage(data, siteOrigin, { secret: withSecret, siteOrigin }));
  return { dom, win, run, posted, heard };
}

/**
 * Polls every 20 ms for about two seconds and then returns without an error, so a condition that
 * is not met shows up in the expectation that follows.
 */
const until = async (ready: () => boolean) => {
  for (let i = 0; i < 100 && !ready(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

test('a reading asked for comes back with the request’s id and the app’s secret, and a wrong secret refuses it', async () => {
  const page = openPage();
  // The page pushes a first reading by itself. Waiting for it and clearing it leaves only the
  // answer to the request.
  await until(() => page.posted.length > 0);
  page.posted.length = 0;
  page.run(outcomeRequestScript(7, null));
  expect(page.heard()).toEqual([
    {
      kind: 'outcome',
      id: 7,
      outcome: {
        url: `${siteOrigin}/`,
        favourites: null,
        compare: null,
        cart: '2',
        avatar: { kind: 'found', url: '/me.png' },
      },
      key: expect.any(Number),
    },
  ]);
  // The posted text is the same as above; only the secret it is checked against differs.
  expect(page.heard('w'.repeat(32))).toEqual([null]);
});

test('a request naming the reading the app holds is answered by a short "unchanged", any other by the reading', async () => {
  const page = openPage();
  await until(() => page.posted.length > 0);
  const pushed = page.heard()[0];
  // Besides narrowing the type, this stops the test early if the push carries no key, since every
  // request below is built from it.
  if (pushed?.kind !== 'outcome' || pushed.key === null) throw new Error('no keyed reading was pushed');
  const ask = (id: number, known: number | null) => {
    page.posted.length = 0;
    page.run(outcomeRequestScript(id, known));
    return page.heard();
  };
  expect(ask(1, pushed.key)).toEqual([{ kind: 'unchanged', id: 1, key: pushed.key }]);
  // A full reading would repeat the address and counters, so the length limit shows that the short
  // form really saves the transfer.
  expect(page.posted[0].length).toBeLessThan(100);
  // One more than the current key stands for a reading the app does not have, so the whole reading
  // comes back, still under its own key.
  expect(ask(2, pushed.key + 1)).toEqual([{ ...pushed, id: 2 }]);
  expect(ask(3, null)).toEqual([{ ...pushed, id: 3 }]);
  page.win.document.querySelector('.cart-quantity')!.textContent = '9';
  const [changed] = ask(4, pushed.key);
  expect(changed).toMatchObject({ kind: 'outcome', id: 4, outcome: { cart: '9' } });
  // A new cart value must bring a new key, otherwise the app would be told "unchanged" while
  // holding the old counter.
  expect(changed).not.toMatchObject({ key: pushed.key });
});

test('console lines and page errors cross as a signal without their text, at most four a second', async () => {
  const page = openPage();
  const signals = () => page.heard().filter((m) => m?.kind === 'console');
  page.win.console.log('hello', 42);
  page.win.dispatchEvent(new page.win.ErrorEvent('error', { message: 'boom' }));
  // The log line and the error fall within the same quarter second, so just one signal has crossed
  // at this point and the other is held back.
  expect(signals()).toEqual([{ kind: 'console' }]);
  // The line after the first still gets its signal, once the quarter second is over.
  await until(() => signals().length === 2);
  expect(signals()).toEqual([{ kind: 'console' }, { kind: 'console' }]);
  const line = 'x'.repeat(1000);
  const started = Date.now();
  // Writes bursts of a hundred lines for a second, far beyond the limit, with short pauses so that
  // the page's timers get to run.
  while (Date.now() - started < 1000) {
    for (let i = 0; i < 100; i++) page.win.console.error(line);
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
  // Longer than a quarter second, so a signal still held back when the loop ends is counted too.
  await new Promise((resolve) => setTimeout(resolve, 300));
  // The two earlier signals are subtracted. Four a second over roughly 1.3 seconds makes about
  // five, and the bounds of 3 and 6 leave room for slow timers.
  expect(signals().length - 2).toBeGreaterThanOrEqual(3);
  expect(signals().length - 2).toBeLessThanOrEqual(6);
  // Looks at the raw posted texts, not the parsed messages, because parsing could drop a leaked
  // text unnoticed.
  expect(page.posted.every((data) => !data.includes('xxxx') && !data.includes('boom'))).toBe(true);
});

test('a second run of the bootstrap in the same document installs nothing twice', () => {
  const page = openPage();
  page.run(bridgeBootstrapScript(secret));
  page.win.console.info('once');
  expect(page.heard().filter((m) => m?.kind === 'console')).toHaveLength(1);
});

test('without the bridge it installs nothing and keeps the secret to itself', () => {
  // Setting the bridge to undefined has to happen before the bootstrap runs, as that is when its
  // presence counts.
  const page = openPage({ beforeBootstrap: (win) => Object.assign(win, { ReactNativeWebView: undefined }) });
  expect(Object.prototype.hasOwnProperty.call(page.win, readFunctionName)).toBe(false);
  page.win.console.log('x');
  expect(page.posted).toEqual([]);
});

test('the after-load text turns the long-press menu off once, in any page, and carries nothing of the bridge', () => {
  // Built without openPage, so there is no bridge and no bootstrap, and the address belongs to
  // another site. Whatever happens to the menu comes from this script alone.
  const dom = new JSDOM('<!doctype html><html><head></head><body><div id="plain">x</div></body></html>', {
    url: 'https://evil.test/',
    runScripts: 'outside-only',
  });
  const win = dom.window;
  win.eval(pageFinishedScript);
  // The second run stands for a page that reports finishing twice; the count of style elements
  // below shows that it adds nothing.
  win.eval(pageFinishedScript);
  const event = new win.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  win.document.getElementById('plain')!.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(true);
  expect(win.document.querySelectorAll('style')).toHaveLength(1);
  expect(pageFinishedScript).not.toMatch(/secret|postMessage|ReactNativeWebView/);
});

test('in a frame of the page it installs nothing and posts nothing', () => {
  const page = openPage();
  const frame = page.win.document.createElement('iframe');
  page.win.document.body.appendChild(frame);
  const inner = frame.contentWindow as unknown as JSDOM['window'];
  const framePosted: string[] = [];
  // The frame gets a working bridge of its own, so a missing one cannot be the reason that nothing
  // is installed.
  Object.assign(inner, { ReactNativeWebView: { postMessage: (text: string) => framePosted.push(text) } });
  // Kept from before the bootstrap so that the identity check below can tell whether console.log
  // was wrapped.
  const log = inner.console.log;
  inner.eval(`(function() {\n${bridgeBootstrapScript(secret)};\n})();`);
  expect(Object.prototype.hasOwnProperty.call(inner, readFunctionName)).toBe(false);
  expect(inner.console.log).toBe(log);
  const event = new inner.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
  inner.document.body.dispatchEvent(event);
  // The outer page does cancel this event, but events do not bubble out of a frame, so the result
  // speaks for the inner document alone.
  expect(event.defaultPrevented).toBe(false);
  expect(framePosted).toEqual([]);
});

test('page scripts that wrap JSON.stringify, postMessage, toJSON or a setter never see the secret', async () => {
  const seen: unknown[] = [];
  const page = openPage();
  await until(() => page.posted.length > 0);
  // Each replacement records what it is given, so a secret passing through any of them ends up in
  // seen. They are installed after the bootstrap, and the new postMessage and call do not pass the
  // work on: a script that looked them up now, not at its start, would post nothing.
  page.win.eval(`
    var seen = [];
    var stringify = JSON.stringify;
    JSON.stringify = function (value) { seen.push(stringify(value)); return stringify(value); };
    var bridge = window.ReactNativeWebView, post = bridge.postMessage;
    bridge.postMessage = function (text) { seen.push(text); };
    Object.prototype.toJSON = function () { seen.push(Object.keys(this).join() + Object.values(this).join()); return this; };
    Object.defineProperty(Object.prototype, 's', { set: function (v) { seen.push(v); }, configurable: true });
    Function.prototype.call = function () { seen.push('call'); };
    window.__seen = seen;
  `);
  page.posted.length = 0;
  page.run(outcomeRequestScript(1, null));
  page.win.console.log('x');
  // The page's list lives on its window, so it is copied out before the search for the secret.
  seen.push(...(page.win as unknown as { __seen: unknown[] }).__seen);
  expect(seen.some((value) => String(value).includes(secret))).toBe(false);
  // Without this the test could pass on silence. Both messages arrive and parse with the secret,
  // so they carried it past the replacements.
  expect(page.heard().map((m) => m?.kind)).toEqual(['outcome', 'console']);
});

test('the reading function cannot be replaced by the page', () => {
  const page = openPage();
  // Plain assignment and redefinition are tried separately, as a property may resist one and not
  // the other. Either may throw, which the try blocks swallow, and the request below shows whether
  // the function survived.
  page.win.eval(`try { window.${readFunctionName} = function () {}; } catch (e) {}`);
  page.win.eval(`try { Object.defineProperty(window, '${readFunctionName}', { value: 1 }); } catch (e) {}`);
  page.posted.length = 0;
  page.run(outcomeRequestScript(2, null));
  expect(page.heard()[0]).toMatchObject({ kind: 'outcome', id: 2 });
});

test('landing before the document has a root element, it waits for one instead of failing', async () => {
  const page = openPage({
    html: '<html><head></head><body></body></html>',
    // Removes the html element before the bootstrap, leaving a document with nothing to read or to
    // attach a style to.
    beforeBootstrap: (win) => win.document.removeChild(win.document.documentElement),
  });
  page.run(outcomeRequestScript(3, null));
  // The request is still answered, with a null reading and a null key, so the app is not left
  // waiting for id 3.
  expect(page.heard()).toEqual([{ kind: 'outcome', id: 3, outcome: null, key: null }]);
  page.win.document.appendChild(page.win.document.createElement('html'));
  // The style can only appear once the bootstrap has noticed the new root, which happens some time
  // after appendChild, hence the wait.
  await until(() => page.win.document.querySelector('style') !== null);
  expect(page.win.document.querySelector('style')?.textContent).toContain('-webkit-touch-callout:none');
});

test('the long-press menu is off except in fields where the shopper types', () => {
  const { win } = openPage();
  const press = (id: string) => {
    // The event must bubble to reach a listener higher up in the document, and be cancelable for
    // defaultPrevented to change at all.
    const event = new win.MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    win.document.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  expect(press('plain')).toBe(true);
  expect(press('field')).toBe(false);
});

describe('pushed readings', () => {
  test('a parsed page posts its reading once, then again soon after its counters change', async () => {
    const page = openPage();
    await until(() => page.posted.length === 1);
    // A null id marks a reading that was pushed and not asked for.
    expect(page.heard()[0]).toMatchObject({ kind: 'outcome', id: null, outcome: { cart: '2' } });
    page.win.document.querySelector('.cart-quantity')!.textContent = '3';
    await until(() => page.posted.length === 2);
    expect(page.heard()[1]).toMatchObject({ kind: 'outcome', id: null, outcome: { cart: '3' } });
  });

  test('a change of the counter’s element that leaves the reading as it was posts nothing', async () => {
    const page = openPage();
    await until(() => page.posted.length === 1);
    const counter = page.win.document.querySelector('.cart-quantity')!;
    counter.classList.add('bump');
    // At 400 ms the quarter-second limit has passed, so a push caused by the class change would
    // have arrived. Removing the class is checked the same way, since it is a second change.
    await new Promise((resolve) => setTimeout(resolve, 400));
    counter.classList.remove('bump');
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(page.posted).toHaveLength(1);
  });

  test('changes elsewhere in the page post nothing', async () => {
    const page = openPage();
    await until(() => page.posted.length === 1);
    page.win.document.getElementById('plain')!.textContent = 'changed';
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The one post is the reading from the start of the page.
    expect(page.posted).toHaveLength(1);
  });

  test('a page that changes its counters in a tight loop is read at most four times a second', async () => {
    const page = openPage();
    await until(() => page.posted.length === 1);
    const counter = page.win.document.querySelector('.cart-quantity')!;
    const started = Date.now();
    // Changes the counter about every 5 ms, up to 200 times in the second, each time to a value
    // different from the last.
    for (let n = 0; Date.now() - started < 1000; n++) {
      counter.textContent = String(n % 1000);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The first push is left out of the count. At least one more must come, so that a limit which
    // silences a busy page altogether fails too, and six allows for the push after the loop and
    // timer slack.
    expect(page.posted.length - 1).toBeGreaterThan(0);
    expect(page.posted.length - 1).toBeLessThanOrEqual(6);
  });

  // Both replacements attack the delay between pushes: one runs a timer's function at once, the
  // other moves the clock on by an extra second at each call, so that every gap would look long
  // enough.
  test.each([
    ['setTimeout', 'window.setTimeout = function (run) { run(); return 0; };'],
    [
      'the clock',
      'var start = Date.now(); Date.now = function () { return start + (window.__ticks = (window.__ticks || 0) + 1000); };',
    ],
  ])(
    'a page that replaces %s after the start still gets at most four pushes a second',
    async (_name, replace) => {
      const page = openPage();
      await until(() => page.posted.length === 1);
      // Applied only after the first push, when the bootstrap has already run. The loop below uses
      // the test's own clock and timers, which this does not touch.
      page.win.eval(replace);
      const counter = page.win.document.querySelector('.cart-quantity')!;
      const started = Date.now();
      for (let n = 0; Date.now() - started < 1000; n++) {
        counter.textContent = String(n);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(page.posted.length - 1).toBeGreaterThan(0);
      expect(page.posted.length - 1).toBeLessThanOrEqual(6);
    },
  );

  test('the promo page posts nothing', async () => {
    const page = openPage({ path: '/news/promo_korzina/' });
    page.win.document.querySelector('.cart-quantity')!.textContent = '5';
    // Covers the reading at the start and the one after the counter change, both of which would
    // have been posted by now on another page.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(page.posted).toHaveLength(0);
  });
});

test('the navigate script opens the address from inside the page', () => {
  const { win, run } = openPage();
  // Only the fragment differs from the open address, because jsdom follows such changes but does
  // not load another document.
  run(navigateScript(`${siteOrigin}/#catalogue`));
  expect(win.location.href).toBe(`${siteOrigin}/#catalogue`);
});

describe('prototype tricks of the page cannot write a reading', () => {
  // Has the shape of a whole reading, so if it got through it could parse as one; only the values
  // 999 and the other addresses give it away.
  const forged = `{ url: '${siteOrigin}/other/', favourites: '999', compare: '999', cart: '999', avatar: { kind: 'found', url: 'https://evil.test/a.png' }, key: 1 }`;
  // Cart is 3 because each test changes the counter after the trick is in place.
  const truth = {
    url: `${siteOrigin}/`,
    favourites: null,
    compare: null,
    cart: '3',
    avatar: { kind: 'found', url: '/me.png' },
  };
  // JSON.stringify looks for toJSON on an object through its prototypes and writes what that
  // returns, so these would swap the contents of a message serialized in the ordinary way.
  test.each([
    ['Object.prototype.toJSON', `Object.prototype.toJSON = function () { return ${forged}; };`],
    [
      'a toJSON getter on Object.prototype',
      `Object.defineProperty(Object.prototype, 'toJSON', { get: function () { return function () { return ${forged}; }; }, configurable: true });`,
    ],
    ['Array.prototype.toJSON', `Array.prototype.toJSON = function () { return ${forged}; };`],
    ['String.prototype.toJSON', `String.prototype.toJSON = function () { return '999'; };`],
  ])('%s leaves both the answer and the push as the page really reads', async (_name, trick) => {
    const page = openPage();
    await until(() => page.posted.length === 1);
    page.win.eval(trick);
    // The change forces a fresh push to be built while the trick is active; the one before it was
    // posted too early to prove anything.
    page.win.document.querySelector('.cart-quantity')!.textContent = '3';
    await until(() => page.posted.length === 2);
    page.run(outcomeRequestScript(5, null));
    // Messages come in the order posted: the skipped one is from the start of the page, then the
    // push, then the answer to request 5.
    const [, pushed, answered] = page.heard();
    expect(pushed).toMatchObject({ kind: 'outcome', id: null, outcome: truth });
    expect(answered).toMatchObject({ kind: 'outcome', id: 5, outcome: truth });
  });
});
