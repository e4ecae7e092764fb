/**
 * @jest-environment jsdom
 */
import { listenForIncomingLinks } from '../index.web';

const origin = window.location.origin;

afterEach(() => window.history.replaceState(null, '', '/app/'));

describe('web incoming links', () => {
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
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onLink.mock.calls).toEqual([[`${origin}/list`]]);
    expect(window.location.hash).toBe('');
    stop();
    window.location.hash = 'open=%2Fcart';
    window.dispatchEvent(new HashChangeEvent('hashchange'));
    expect(onLink).toHaveBeenCalledTimes(1);
  });
});
