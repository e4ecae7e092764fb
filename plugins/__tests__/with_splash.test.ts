/*
 * Checks the Android splash drawables generated from the app's SVG logo, and the SVG converter
 * they rest on. The first group builds the resources once from the real logo file and inspects
 * their XML text. The second gives the converter tiny SVGs: some it must refuse, and one whose
 * path data can be worked out by hand.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { svgToVectorDrawable } from '../splash_vector';
import { splashResources } from '../with_splash';

const logo = readFileSync(path.join(__dirname, '../../assets/svg/splash_logo.svg'), 'utf8');

describe('the system splash', () => {
  const resources = splashResources(logo);

  it('draws every shape of the app’s logo, at the size the app shows it', () => {
    const vector = resources['drawable/splashscreen_logo.xml'];
    // The count comes from the logo file itself, so a shape added there must also appear as one
    // more path.
    const shapes = logo.match(/<(rect|circle|path)\b/g) ?? [];
    expect(vector.match(/<path /g)).toHaveLength(shapes.length);
    expect(vector).toContain('android:width="200dp" android:height="50dp"');
    expect(vector).toContain('android:strokeColor="#ffffff" android:strokeWidth="4"');
  });

  it('keeps the logo on the window where the app draws it: half the preloader above the middle', () => {
    expect(resources['drawable/splashscreen_window.xml']).toContain(
      'android:gravity="center" android:width="200dp" android:height="50dp" android:bottom="140dp"',
    );
  });

  it('fits the Android 12 icon inside the visible circle', () => {
    const icon = resources['drawable/splashscreen_icon.xml'];
    const [, x, y, scale] =
      /translateX="([\d.]+)" android:translateY="([\d.]+)" android:scaleX="([\d.]+)"/.exec(icon)!;
    // Translation plus half the scaled size is the logo's centre, which must be 144, the middle of
    // Android 12's 288dp icon. Half the diagonal must stay within the visible circle's 96dp
    // radius, so the scale can be at most 96 / hypot(100, 25), about 0.93.
    const half = { w: (200 * Number(scale)) / 2, h: (50 * Number(scale)) / 2 };
    expect(Number(x) + half.w).toBeCloseTo(144);
    expect(Number(y) + half.h).toBeCloseTo(144);
    expect(Math.hypot(half.w, half.h)).toBeLessThanOrEqual(96);
  });
});

describe('svgToVectorDrawable', () => {
  // The second column is text the error must contain, so that it points at the unsupported
  // element, fill or missing attribute.
  it.each([
    ['<svg viewBox="0 0 10 10"><ellipse cx="5" cy="5" rx="2" ry="1"/></svg>', '<ellipse>'],
    ['<svg viewBox="0 0 10 10"><rect width="4" height="4" fill="url(#g)"/></svg>', 'url(#g)'],
    ['<svg width="10" height="10"><rect width="4" height="4"/></svg>', 'viewBox'],
  ])('stops on what it cannot draw faithfully: %s', (svg, named) => {
    expect(() => svgToVectorDrawable(svg, { width: 10, height: 10 })).toThrow(named);
  });

  it('turns a square rect into a closed path and a filled circle into two arcs', () => {
    const vector = svgToVectorDrawable(
      '<svg viewBox="0 0 10 10"><rect x="1" y="2" width="3" height="4" fill="#000"/><circle cx="5" cy="5" r="2" fill="#fff"/></svg>',
      { width: 20, height: 20 },
    );
    // The rect starts at 1,2 and ends at x 1+3=4 and y 2+4=6. The circle goes from x 5-2=3 to
    // 5+2=7 and back, since a single arc with equal end points draws nothing.
    expect(vector).toContain('android:pathData="M1,2H4V6H1Z" android:fillColor="#000"');
    expect(vector).toContain('android:pathData="M3,5A2,2 0 1 0 7,5A2,2 0 1 0 3,5Z" android:fillColor="#fff"');
    // A 10-unit viewBox drawn at a width of 20 gives a scale of 2.
    expect(vector).toContain('android:scaleX="2"');
  });
});
