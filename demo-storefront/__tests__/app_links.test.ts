/*
 * Checks the Android app-link settings at three depths. The environment reader is called directly
 * for defaults, overrides and malformed fingerprints, then the server script is run as a child
 * process to see how it ends on a bad setting. Last, a storefront started inside the test is given
 * its settings as an option and asked over HTTP for the asset links document.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { appLinksFromEnv, debugCertFingerprint } from '../app_links';
import { startStorefront, type Storefront } from '../server';
import { request } from './http_client';

/**
 * Thirty-two pairs counting up in sevens: "00", "07", "0e" and so on to "d9" (31 × 7 = 217), so no
 * value needs a third digit. The letters are lower case, which gives the upper-casing something to
 * change.
 */
const releaseKey = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0')).join(':');

describe('appLinksFromEnv', () => {
  it('names the app’s own package and the debug key when nothing is set', () => {
    expect(appLinksFromEnv({})).toEqual({
      packageName: 'by.marketplace.app',
      sha256CertFingerprints: [debugCertFingerprint],
    });
  });

  it('takes the package and a list of fingerprints, in upper case', () => {
    expect(
      appLinksFromEnv({
        ANDROID_PACKAGE: 'by.shop.app',
        ANDROID_CERT_SHA256: ` ${releaseKey} ,${debugCertFingerprint}`,
      }),
    ).toEqual({
      packageName: 'by.shop.app',
      sha256CertFingerprints: [releaseKey.toUpperCase(), debugCertFingerprint],
    });
  });

  it.each(['', 'AB:CD', `${debugCertFingerprint}:00`, debugCertFingerprint.replace(/:/g, '')])(
    'refuses the fingerprint %p',
    (value) => {
      expect(() => appLinksFromEnv({ ANDROID_CERT_SHA256: value })).toThrow('ANDROID_CERT_SHA256');
    },
  );
});

describe('the storefront started by hand', () => {
  const root = path.resolve(__dirname, '../..');

  it('stops on a malformed fingerprint with one line naming the setting and the value', () => {
    // The time limit keeps a child that goes on serving from blocking the suite for good, and port
    // 0 spares it a clash over a fixed port.
    const run = spawnSync(path.join(root, 'node_modules/.bin/tsx'), ['demo-storefront/server.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ANDROID_CERT_SHA256: 'AB:CD:…' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    // Comparing the whole split output means a stack trace or any extra line fails the test.
    expect(run.stderr.trim().split('\n')).toEqual([
      'ANDROID_CERT_SHA256 must be SHA-256 fingerprints, 32 pairs of hex digits joined by ":" ' +
        '(several separated by ","); "AB:CD:…" is not one',
    ]);
  });
});

describe('/.well-known/assetlinks.json', () => {
  let site: Storefront;
  beforeAll(async () => {
    site = await startStorefront({
      port: 0,
      appLinks: { packageName: 'by.shop.app', sha256CertFingerprints: [releaseKey.toUpperCase()] },
    });
  });
  afterAll(() => site.close());

  it('lets the configured app handle all of the site’s links, as JSON without a redirect', async () => {
    const reply = await request(`${site.origin}/.well-known/assetlinks.json`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(JSON.parse(reply.body)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'by.shop.app',
          sha256_cert_fingerprints: [releaseKey.toUpperCase()],
        },
      },
    ]);
  });
});
