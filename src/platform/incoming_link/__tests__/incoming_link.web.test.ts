/**
 * @jest-environment jsdom
 */
import { TextEncoder } from 'node:util';

import { listenForIncomingLinks } from '../index.web';

// The URL parser the test set-up installs needs it; a browser has it.
Object.assign(globalThis, { TextEncoder });

/**
 * `replaceState` cannot leave the origin, so this value holds for every address the tests set.
 */
const origin = window.location.origin;

// The first path segment is what the listener takes for the app's own base, so each test leaves
// /app/ behind for those that set no address.
afterEach(() => window.history.replaceState(null, '', '/app/'));

describe('web incoming links', () => {
  // Only a value with a single leading slash gets the page's origin: `%2Fcart%3Fstep%3D2` decodes
  // to `/cart?step=2` and is completed. Two slashes or a scheme of its own leave the value
  // unchanged.
  it.each([
    [`?open=${encodeURIComponent(`${origin}/shop_page/1/`)}`, `${origin}/shop_page/1/`],
    ['?open=%2Fcart%3Fstep%3D2', `${origin}/cart?step=2`],
    ['?open=//evil.example/cart', '//evil.example/cart'],
    [`?open=${encodeURIComponent('javascript:alert(1)')}`, 'javascript:alert(1)'],
  ])('hands over the address of /app/%s as it is given', (query, link) => {
    window.history.replaceState(null, '', `/app/${query}`);
    const onLink = jest.fn();
    listenForIncomingLinks(onLink)();
    expect(onLink.mock.calls).toEqual([[link]]);
  });

  // The comparison is made on the parsed path: `/./app/x` resolves to `/app/x`, which begins with
  // `/app/`, while `/app` equals the base itself. A query or fragment after the path changes
  // nothing. The second column serves only the test's title.
  it.each([
    ['?open=/app/', '/app/'],
    ['?open=/app', '/app'],
    ['?open=%2Fapp%2F%3Fopen%3D%2Fapp%2F', '/app/?open=/app/'],
    ['?open=/./app/x', '/./app/x'],
    [`?open=${encodeURIComponent(`${origin}/app/#open=/app/`)}`, `${origin}/app/#open=/app/`],
  ])('hands over nothing for /app/%s: the app inside its own frame (%s)', (query) => {
    window.history.replaceState(null, '', `/app/${query}`);
    const onLink = jest.fn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    listenForIncomingLinks(onLink)();
    expect(onLink).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('Incoming link ignored: the app itself');
    // The parameter goes even when the link is ignored, since the address is rewritten before the
    // link is judged.
    expect(window.location.search).toBe('');
    warn.mockRestore();
  });

  // `/applications/` begins with `/app` but not with `/app/`, and paths are compared with case, so
  // neither counts as the app.
  it.each(['/applications/', '/APP/'])(
    'still hands over %s, a storefront page the preview does not serve as the app',
    (path) => {
      window.history.replaceState(null, '', `/app/?open=${path}`);
      const onLink = jest.fn();
      listenForIncomingLinks(onLink)();
      expect(onLink.mock.calls).toEqual([[`${origin}${path}`]]);
    },
  );

  it('takes the parameter out of the address bar and keeps the rest', () => {
    window.history.replaceState(null, '', '/app/?open=%2Fcart&lang=ru#top');
    listenForIncomingLinks(jest.fn())();
    expect(window.location.pathname + window.location.search + window.location.hash).toBe(
      '/app/?lang=ru#top',
    );
  });

  it('hands over nothing for a start without the parameter', () => {
    const onLink = jest.fn();
    listenForIncomingLinks(onLink)();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('treats #open= while running as a link sent to the running app, until stopped', () => {
    const onLink = jest.fn();
    const stop = listenForIncomingLinks(onLink);
    window.location.hash = 'open=%2Flist';
    // The browser's own event for a changed hash comes in a later task; dispatching one by hand
    // runs the listener before the next line.
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onLink.mock.calls).toEqual([[`${origin}/list`]]);
    expect(window.location.hash).toBe('');
    stop();
    window.location.hash = 'open=%2Fcart';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});
