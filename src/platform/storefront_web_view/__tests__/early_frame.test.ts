/**
 * @jest-environment jsdom
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextEncoder } from 'node:util';

import { earlyFrameId, placeStorefrontFrame } from '../early_frame';
import { sameAddress } from '../iframe_web_view_session';

// The shell's own script, as the app's page runs it before the bundle.
const shell = readFileSync(path.join(__dirname, '../../../../public/index.html'), 'utf8');
/**
 * The pattern takes the first script tag that has no attributes and stops at its first closing
 * tag. If the shell page loses that tag, exec gives null and the whole suite fails here, before a
 * test runs.
 */
const shellScript = /<script>([\s\S]*?)<\/script>/.exec(shell)![1];

// jsdom's URL needs it, and this environment leaves it out.
Object.assign(globalThis, { TextEncoder });

const origin = window.location.origin;
let container: HTMLElement;

beforeEach(() => {
  // The body is rebuilt first, which drops frames left by the test before. Run through a Function,
  // the script keeps its own declarations local and can run again for each test.
  document.body.innerHTML = '<div id="root"></div>';
  container = document.getElementById('root')!;
  new Function(shellScript)();
});

const early = () => document.getElementById(earlyFrameId) as HTMLIFrameElement;

test('the shell starts a hidden frame for the storefront home, outside the app’s root', () => {
  expect(early().src).toBe(`${origin}/`);
  expect(early().parentElement).toBe(document.body);
  expect(early().style.visibility).toBe('hidden');
});

test('the first render takes the shell’s frame for the same address, once', () => {
  const frame = early();
  const placed = placeStorefrontFrame(container, origin, sameAddress);
  expect(placed.frame).toBe(frame);
  expect(frame.parentElement).toBe(container);
  // Without moveBefore the move loads the frame again: it counts as loading.
  expect(placed.started).toBe('loading');
  // The shell's frame was taken by the first call, so the second has nothing to take and makes its
  // own. An undefined started is how the caller sees a frame that was not yet loading anything.
  const again = placeStorefrontFrame(container, origin, sameAddress);
  expect(again.frame).not.toBe(frame);
  expect(again.started).toBeUndefined();
});

test('a frame moved with its document kept counts as loaded once its load came', () => {
  early().dataset.loaded = 'true';
  // Both conditions are needed for 'loaded': the mark in the dataset and a container with
  // moveBefore. The method is set on this test's container alone, which beforeEach replaces, so
  // the other tests keep the path without it.
  const moveBefore = jest.fn((node: Node) => container.appendChild(node));
  Object.assign(container, { moveBefore });
  expect(placeStorefrontFrame(container, origin, sameAddress).started).toBe('loaded');
  expect(moveBefore).toHaveBeenCalledTimes(1);
});

test('a shell frame for another address is dropped and a new frame made', () => {
  const frame = early();
  const placed = placeStorefrontFrame(container, 'https://shop.example', sameAddress);
  expect(frame.isConnected).toBe(false);
  expect(placed.frame).not.toBe(frame);
  expect(placed.started).toBeUndefined();
  expect(document.querySelectorAll('iframe')).toHaveLength(1);
});
