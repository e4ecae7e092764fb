/*
 * Checks the asset table and the component that draws from it. The first tests compare the table's
 * keys with the paths the chrome and the category menu use, then read the SVG files on disk to see
 * that they can take a tint. The last group renders the component with the Jest SVG mock and looks
 * at the props that reach it.
 */
import { render, screen } from '@testing-library/react-native';
import { existsSync, readFileSync } from 'fs';
import { join } from 'path';

import SvgMock from '../../../../jest/svg_mock';
import { menuIcon } from '../../../constants/get_icon_menu';
import { SvgAsset, svgAssets } from '../svg_asset';

const root = join(__dirname, '../../../..');
const categoryIds = [638, 641, 736, 789, 818, 826, 864, 871, 893, 908, 914, 920, 925, 936, 1808, 2373];
const chromeAssets = [
  'logo',
  'search',
  'favorites',
  'compare',
  'cart',
  'profile',
  'arrow_right',
  'close',
  'location',
].map((name) => `assets/svg/${name}.svg`);

test('every asset the chrome names is shipped and registered', () => {
  // Nine chrome paths plus sixteen category icons must match the table's keys exactly, so an
  // unused entry fails too, as would two categories sharing one icon.
  const named = [...chromeAssets, ...categoryIds.map((id) => menuIcon(id) as string)];
  expect(Object.keys(svgAssets).sort()).toEqual([...named].sort());
  for (const asset of named) expect(existsSync(join(root, asset))).toBe(true);
});

// A tint reaches only the parts drawn in currentColor; the file's own colour applies otherwise.
test.each(['search', 'favorites', 'compare', 'cart', 'arrow_right', 'close', 'location'])(
  '%s.svg can be tinted',
  (name) => {
    const svg = readFileSync(join(root, `assets/svg/${name}.svg`), 'utf8');
    // The root element's own colour is what currentColor resolves to when no tint is passed.
    expect(svg).toMatch(/<svg[^>]* color="#[0-9a-f]{6}"/);
    expect(svg).toContain('stroke="currentColor"');
    // A stroke with a fixed hex colour would ignore the tint.
    expect(svg).not.toMatch(/stroke="#/);
  },
);

describe('SvgAsset', () => {
  test('without a tint passes no colour, so the asset keeps its own', () => {
    render(<SvgAsset asset="assets/svg/cart.svg" width={26} height={26} />);
    // Checks for the key itself, so passing color as undefined would fail as well.
    expect(screen.UNSAFE_getByType(SvgMock).props).not.toHaveProperty('color');
  });

  test('with a tint paints currentColor', () => {
    render(<SvgAsset asset="assets/svg/cart.svg" tint="#000000" />);
    expect(screen.UNSAFE_getByType(SvgMock).props.color).toBe('#000000');
  });

  test('an unknown path draws nothing', () => {
    render(<SvgAsset asset="assets/svg/missing.svg" />);
    expect(screen.UNSAFE_queryByType(SvgMock)).toBeNull();
  });
});
