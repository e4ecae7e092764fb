/*
 * Runs the native listener against a faked `Linking`: the launch look-up becomes a promise each
 * test supplies, and the "url" listeners are collected so that `send` can play a link arriving
 * while the app runs. The fake has to be in place before listening starts, because the listener
 * makes both `Linking` calls at once.
 */
import { Linking } from 'react-native';

import { settle } from '../../../../jest/async';
import { listenForIncomingLinks } from '../index.native';

type UrlListener = (event: { url: string }) => void;

function mockLinking(initial: Promise<string | null>) {
  const listeners: UrlListener[] = [];
  const remove = jest.fn();
  jest.spyOn(Linking, 'getInitialURL').mockReturnValue(initial);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, listener: UrlListener) => {
    listeners.push(listener);
    return { remove };
  }) as never);
  return { send: (url: string) => listeners.forEach((l) => l({ url })), remove };
}

afterEach(() => jest.restoreAllMocks());

describe('native incoming links', () => {
  it('hands over the launch link and then each link sent while running, each once', async () => {
    const linking = mockLinking(Promise.resolve('https://shop.test/cart'));
    const onLink = jest.fn();
    listenForIncomingLinks(onLink);
    linking.send('https://shop.test/list');
    // One microtask turn is enough: the look-up had already resolved, so its callback was queued
    // when listening began. It still runs after the synchronous `send` above, which is why /list
    // comes before /cart.
    await Promise.resolve();
    linking.send('https://shop.test/bookmarks');
    expect(onLink.mock.calls).toEqual([
      ['https://shop.test/list'],
      ['https://shop.test/cart'],
      ['https://shop.test/bookmarks'],
    ]);
  });

  it.each([null, ''])('hands over nothing for a start without a link (%p)', async (initial) => {
    mockLinking(Promise.resolve(initial));
    const onLink = jest.fn();
    listenForIncomingLinks(onLink);
    await Promise.resolve();
    expect(onLink).not.toHaveBeenCalled();
  });

  it('stops listening, also for a launch link that comes late, and survives a failed look-up', async () => {
    let resolve: (url: string) => void = () => undefined;
    const linking = mockLinking(new Promise((r) => (resolve = r)));
    const onLink = jest.fn();
    // The trailing call stops listening at once, while the look-up is still pending; the later
    // `resolve` must then find the listening flag down.
    listenForIncomingLinks(onLink)();
    resolve('https://shop.test/cart');
    await Promise.resolve();
    expect(onLink).not.toHaveBeenCalled();
    expect(linking.remove).toHaveBeenCalledTimes(1);

    mockLinking(Promise.reject(new Error('no activity')));
    listenForIncomingLinks(onLink);
    // A rejection passes through the `then` before it reaches the `catch`, so it takes more turns
    // than the single one awaited elsewhere.
    await settle();
    expect(onLink).not.toHaveBeenCalled();
  });
});
