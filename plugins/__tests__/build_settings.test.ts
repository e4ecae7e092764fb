/*
 * Checks how release settings are read from a set of environment variables, and how a site origin
 * is split into scheme, host and port. Both functions take plain values, so the tests never touch
 * process.env.
 */
import { linkHostOf, readReleaseSettings } from '../build_settings';

describe('readReleaseSettings', () => {
  it('falls back to the first version of the app under its own package id', () => {
    expect(readReleaseSettings({})).toEqual({
      androidPackage: 'by.marketplace.app',
      versionName: '1.0.0',
      versionCode: 1,
    });
  });

  it('takes the settings given', () => {
    expect(
      readReleaseSettings({
        ANDROID_PACKAGE: 'by.shop.app',
        APP_VERSION: '2.4.1-rc.1',
        ANDROID_VERSION_CODE: '241',
      }),
    ).toEqual({ androidPackage: 'by.shop.app', versionName: '2.4.1-rc.1', versionCode: 241 });
  });

  // Each bad value is set alone, so the thrown message has to name that very variable. 2100000001
  // is one above the largest version code Google Play accepts.
  it.each([
    ['ANDROID_VERSION_CODE', '0'],
    ['ANDROID_VERSION_CODE', '-3'],
    ['ANDROID_VERSION_CODE', '1.5'],
    ['ANDROID_VERSION_CODE', '12abc'],
    ['ANDROID_VERSION_CODE', '2100000001'],
    ['APP_VERSION', 'v1'],
    ['APP_VERSION', '1.0 beta'],
    ['ANDROID_PACKAGE', 'marketplace'],
    ['ANDROID_PACKAGE', 'by.1shop.app'],
  ])('refuses %s=%p', (name, value) => {
    expect(() => readReleaseSettings({ [name]: value })).toThrow(name);
  });
});

describe('linkHostOf', () => {
  // A path, a user name, another scheme or no scheme gives undefined rather than an exception. The
  // host is expected in lower case and the port as a string.
  it.each([
    ['https://shop.example.by', { scheme: 'https', host: 'shop.example.by' }],
    ['https://Shop.Example.BY', { scheme: 'https', host: 'shop.example.by' }],
    ['http://10.0.2.2:8080', { scheme: 'http', host: '10.0.2.2', port: '8080' }],
    ['https://shop.example.by/path', undefined],
    ['https://user@shop.example.by', undefined],
    ['ftp://shop.example.by', undefined],
    ['shop.example.by', undefined],
    ['', undefined],
  ])('%s gives %p', (origin, host) => {
    expect(linkHostOf(origin)).toEqual(host);
  });
});
