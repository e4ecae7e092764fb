/**
 * @jest-environment jsdom
 */
import { IframeWebViewSession } from '../iframe_web_view_session';
import type { StorefrontWebViewEvents } from '../types';

/**
 * Writes the page straight into the empty frame, so its document is there at once, with no load to
 * wait for. The session gets functions for the frame and the events, and tests later add handlers
 * to the same events object, which here holds just onPageOutcome.
 */
function frameWith(html: string) {
  const frame = document.createElement('iframe');
  document.body.appendChild(frame);
  const doc = frame.contentDocument!;
  doc.open();
  doc.write(html);
  doc.close();
  const events = { onPageOutcome: jest.fn() } as unknown as StorefrontWebViewEvents;
  const session = new IframeWebViewSession(
    () => frame,
    () => events,
  );
  return { frame, doc, events, session };
}

const page = '<html><body>\n<span class="cart-quantity">4</span>\n</body></html>';

test('the frame’s page is read by the same reader the phone’s page runs', async () => {
  const { session } = frameWith(page);
  await expect(session.askReading()).resolves.toEqual({
    kind: 'outcome',
    outcome: expect.objectContaining({ cart: '4', favourites: null, avatar: { kind: 'noBlock' } }),
  });
});

test('a change of the counters is pushed to the page host', async () => {
  const { session, doc, events } = frameWith(page);
  const pushes = () => jest.mocked(events.onPageOutcome).mock.calls.length;
  // Polls every 20 ms, at most 50 times, so about a second. It returns quietly when the time is
  // up, and the assertion after it then shows what is missing.
  const until = async (count: number) => {
    for (let i = 0; i < 50 && pushes() < count; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  };
  await session.askReading();
  // Leaves time for a push of the first reading, had there been one, before the counter changes.
  // Such a push would show in the list as '4' ahead of '5'.
  await new Promise((resolve) => setTimeout(resolve, 50));
  doc.querySelector('.cart-quantity')!.textContent = '5';
  await until(1);
  // The first reading went out as the answer already: only the changed one is pushed.
  expect(jest.mocked(events.onPageOutcome).mock.calls.map(([outcome]) => outcome.cart)).toEqual(['5']);
});

test('an unchanged page read again gives the reading held, as a fresh one would', async () => {
  const { session, doc } = frameWith(page);
  const first = await session.askReading();
  await expect(session.askReading()).resolves.toEqual(first);
  // The change is made and read in the same turn, so the held reading must not be given back for a
  // page that has changed since.
  doc.querySelector('.cart-quantity')!.textContent = '6';
  await expect(session.askReading()).resolves.toMatchObject({ outcome: { cart: '6' } });
});

test('a frame without a document root has no document; one out of reach gives no answer', async () => {
  const { session, doc, frame } = frameWith(page);
  // The order matters: the frame is still attached here, so its document can be reached but is
  // empty. Removing the frame afterwards takes the document itself out of reach, which is a
  // different answer.
  doc.removeChild(doc.documentElement);
  await expect(session.askReading()).resolves.toEqual({ kind: 'noDocument' });
  frame.remove();
  await expect(session.askReading()).resolves.toEqual({ kind: 'noAnswer' });
});

test('pointer events the page makes itself are no tap of the shopper', () => {
  const { session, doc, events } = frameWith(page);
  Object.assign(events, {
    onPageTapped: jest.fn(),
    onPageCommitted: jest.fn(),
    onProgress: jest.fn(),
    onLoadStop: jest.fn(),
    onCanGoBackChanged: jest.fn(),
  });
  // What the frame's load event runs: the page's listeners are attached.
  (session as unknown as { frameLoaded(): void }).frameLoaded();
  const win = doc.defaultView!;
  // Events dispatched by script carry isTrusted false, unlike those of a real press. Both a plain
  // Event and a MouseEvent are tried, built with the frame's own constructors as a script of that
  // page would build them.
  doc.body.dispatchEvent(new win.Event('pointerdown', { bubbles: true }));
  doc.body.dispatchEvent(new win.MouseEvent('pointerdown', { bubbles: true }));
  expect(events.onPageTapped).not.toHaveBeenCalled();
});

describe('a navigation of the frame’s page, from its request to its document', () => {
  // The test set-up's URL cannot be used here (it is made lazily, of parts jsdom lacks); the frame's own can.
  const setUpUrl = Object.getOwnPropertyDescriptor(globalThis, 'URL')!;
  const setUpFetch = globalThis.fetch;
  afterAll(() => {
    // Put back as a descriptor and not as a value: reading the value would run the lazy getter,
    // which cannot work in this environment.
    Object.defineProperty(globalThis, 'URL', setUpUrl);
    globalThis.fetch = setUpFetch;
  });
  // jsdom has no Navigation API: the frame gets an event target that raises `navigate` as Chromium does.
  function navigable(answer: { status: number; disposition?: string } = { status: 200 }) {
    const made = frameWith(page);
    const win = made.doc.defaultView! as Window & typeof globalThis & { navigation?: EventTarget };
    Object.defineProperty(globalThis, 'URL', { value: win.URL, configurable: true, writable: true });
    // The event target has to be in place before frameLoaded runs below, since that call attaches
    // the listeners.
    win.navigation = new EventTarget();
    const calls: string[] = [];
    // Logs all the navigation reports into one list, so tests can check their order as well as
    // their number. A handler called without an address leaves its bare name, as in 'ended'.
    const note = (name: string) => (url?: string) => calls.push(url === undefined ? name : `${name} ${url}`);
    Object.assign(made.events, {
      onNavigationRequest: jest.fn(() => true),
      onNavigationStarted: note('started'),
      onNavigationEnded: note('ended'),
      onLoadStart: note('commit'),
      onPageCommitted: jest.fn(),
      onProgress: jest.fn(),
      onLoadStop: jest.fn(),
      onCanGoBackChanged: jest.fn(),
    });
    // A Map answers get() as Headers does but compares names exactly, so the value is found under
    // the lower-case name alone.
    const headers = new Map([['content-disposition', answer.disposition ?? '']]);
    const fetched = jest.fn(async () => ({ status: answer.status, headers }) as unknown as Response);
    globalThis.fetch = fetched;
    (made.session as unknown as { frameLoaded(): void }).frameLoaded();
    // Forgets what frameLoaded itself reported, so the tests see their own navigations and nothing
    // else. The array is emptied in place because the handlers hold on to it.
    calls.length = 0;
    // Raises one navigate event, by default a push to another document with no form and no
    // download; extra overrides single fields. The controller it returns owns the event's signal,
    // so aborting it plays a navigation that was cancelled or replaced.
    const navigate = (url: string, extra: object = {}) => {
      const abort = new AbortController();
      const event = Object.assign(new Event('navigate', { cancelable: true }), {
        navigationType: 'push',
        destination: { url, sameDocument: false },
        downloadRequest: null,
        formData: null,
        signal: abort.signal,
        ...extra,
      });
      win.navigation!.dispatchEvent(event);
      return abort;
    };
    return { ...made, win, calls, navigate, fetched };
  }
  // A zero timer runs after the promise callbacks already queued, so the answer of the mocked
  // fetch has been handled by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const cart = 'http://localhost/cart';

  test('under way at its navigate event; its document comes as the leaving page hides', async () => {
    const { win, calls, navigate } = navigable();
    navigate(cart);
    await settled();
    expect(calls).toEqual([`started ${cart}`]);
    // The pagehide event carries no address: the one reported as committed is remembered from the
    // navigate event.
    win.dispatchEvent(new win.Event('pagehide'));
    expect(calls).toEqual([`started ${cart}`, `commit ${cart}`]);
  });

  test('cancelled by the page, or replaced by a later one: ended with no document', async () => {
    const { win, calls, navigate } = navigable();
    navigate(cart).abort();
    await settled();
    // The page hides after the abort, yet no commit follows, because the ended navigation is no
    // longer waiting for its document.
    win.dispatchEvent(new win.Event('pagehide'));
    expect(calls).toEqual([`started ${cart}`, 'ended']);
  });

  // The outcome is learned from a HEAD request to the same address. A 204 status or an attachment
  // disposition means no document will come, so 'ended' follows 'started'; a plain 200 leaves the
  // navigation open until the page hides.
  test.each([
    ['a 204 answer', { status: 204 }, true],
    ['an attachment', { status: 200, disposition: 'attachment; filename="price.xls"' }, true],
    ['an ordinary page', { status: 200 }, false],
  ])('%s ends the navigation with no document: %p', async (_name, answer, ended) => {
    const { calls, navigate, fetched } = navigable(answer);
    navigate(cart);
    await settled();
    expect(fetched).toHaveBeenCalledWith(cart, expect.objectContaining({ method: 'HEAD' }));
    expect(calls).toEqual(ended ? [`started ${cart}`, 'ended'] : [`started ${cart}`]);
  });

  test('a form post is not asked for its head; an <a download> never starts', async () => {
    const { calls, navigate, fetched } = navigable();
    // The post still counts as started, so it shows in the list, but no request is sent for it.
    // The download after it leaves no trace in either place.
    navigate(cart, { formData: {} });
    navigate('http://localhost/price.xls', { downloadRequest: 'price.xls' });
    await settled();
    expect(fetched).not.toHaveBeenCalled();
    expect(calls).toEqual([`started ${cart}`]);
  });
});

describe("the app's window losing the focus to the frame", () => {
  // Starts a session and makes the frame look focused. A window blur while the frame is the active
  // element is the one sign the app gets of a press inside a page it cannot reach, so the tests
  // raise blur by hand.
  function started(html = page) {
    const { session, frame, events } = frameWith(html);
    Object.assign(events, {
      onPageTapped: jest.fn(),
      onLoadStart: jest.fn(),
      onNavigationStarted: jest.fn(),
    });
    session.start('about:blank');
    const active = jest.spyOn(document, 'activeElement', 'get').mockReturnValue(frame);
    const blur = () => window.dispatchEvent(new Event('blur'));
    return { session, frame, events, active, blur };
  }
  // Takes back the spies on activeElement and contentWindow, which would otherwise make the frame
  // of an earlier test look focused in the next.
  afterEach(() => jest.restoreAllMocks());

  test('is no tap while the frame shows a page the app reaches: that page reports its own presses', () => {
    // A page that focuses the app's window, then its own input, again and again.
    const { session, events, blur } = started();
    for (let i = 0; i < 7; i++) blur();
    expect(events.onPageTapped).not.toHaveBeenCalled();
    // The window outlives the test, so the session is stopped and not left to hear the blurs of
    // the next one.
    session.stop();
  });

  test('counts once for a page out of reach, not again until the shopper presses in the app', () => {
    const { session, frame, events, blur } = started();
    // Browsers throw a SecurityError when a script reads the document of a frame from another
    // origin. The getter does the same, which turns this frame into a page out of reach.
    jest.spyOn(frame, 'contentWindow', 'get').mockReturnValue({
      get document(): Document {
        throw new DOMException('Blocked a frame', 'SecurityError');
      },
    } as unknown as Window);
    // The first blur is counted and the other six are not, so a page that keeps moving the focus
    // cannot add taps.
    for (let i = 0; i < 7; i++) blur();
    expect(events.onPageTapped).toHaveBeenCalledTimes(1);
    // A press the page makes up in the app's document arms nothing.
    document.body.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true }));
    blur();
    expect(events.onPageTapped).toHaveBeenCalledTimes(1);
    session.stop();
  });
});
