import type { FC } from 'react';
import type { SvgProps } from 'react-native-svg';

import ArrowRight from '../../../assets/svg/arrow_right.svg';
import Baby from '../../../assets/svg/baby.svg';
import Ball from '../../../assets/svg/ball.svg';
import Camera from '../../../assets/svg/camera.svg';
import Car from '../../../assets/svg/car.svg';
import Cart from '../../../assets/svg/cart.svg';
import Clip from '../../../assets/svg/clip.svg';
import Close from '../../../assets/svg/close.svg';
import Compare from '../../../assets/svg/compare.svg';
import Favorites from '../../../assets/svg/favorites.svg';
import Flower from '../../../assets/svg/flower.svg';
import Gamepad from '../../../assets/svg/gamepad.svg';
import Heart from '../../../assets/svg/heart.svg';
import Home from '../../../assets/svg/home.svg';
import Location from '../../../assets/svg/location.svg';
import Logo from '../../../assets/svg/logo.svg';
import Mobile from '../../../assets/svg/mobile.svg';
import Notebook from '../../../assets/svg/notebook.svg';
import Profile from '../../../assets/svg/profile.svg';
import Roller from '../../../assets/svg/roller.svg';
import Search from '../../../assets/svg/search.svg';
import Sofa from '../../../assets/svg/sofa.svg';
import TShirt from '../../../assets/svg/t-shirt.svg';
import Tv from '../../../assets/svg/tv.svg';
import Washer from '../../../assets/svg/washer.svg';

// SVG files become components at build time, so an asset named by its path
// has to be looked up in a table of static imports.
export const svgAssets: Readonly<Record<string, FC<SvgProps>>> = {
  'assets/svg/arrow_right.svg': ArrowRight,
  'assets/svg/baby.svg': Baby,
  'assets/svg/ball.svg': Ball,
  'assets/svg/camera.svg': Camera,
  'assets/svg/car.svg': Car,
  'assets/svg/cart.svg': Cart,
  'assets/svg/clip.svg': Clip,
  'assets/svg/close.svg': Close,
  'assets/svg/compare.svg': Compare,
  'assets/svg/favorites.svg': Favorites,
  'assets/svg/flower.svg': Flower,
  'assets/svg/gamepad.svg': Gamepad,
  'assets/svg/heart.svg': Heart,
  'assets/svg/home.svg': Home,
  'assets/svg/location.svg': Location,
  'assets/svg/logo.svg': Logo,
  'assets/svg/mobile.svg': Mobile,
  'assets/svg/notebook.svg': Notebook,
  'assets/svg/profile.svg': Profile,
  'assets/svg/roller.svg': Roller,
  'assets/svg/search.svg': Search,
  'assets/svg/sofa.svg': Sofa,
  'assets/svg/t-shirt.svg': TShirt,
  'assets/svg/tv.svg': Tv,
  'assets/svg/washer.svg': Washer,
};

interface SvgAssetProps extends Omit<SvgProps, 'color'> {
  asset: string;
  /** Paints the asset's `currentColor` parts; without it the asset keeps its own colours. */
  tint?: string;
}

/** Draws the SVG asset at `asset`, or nothing for a path the app does not ship. */
export function SvgAsset({ asset, tint, ...props }: SvgAssetProps) {
  const Asset = svgAssets[asset];
  if (!Asset) return null;
  // A `color` key, even undefined, would override the colour set in the file.
  return tint === undefined ? <Asset {...props} /> : <Asset {...props} color={tint} />;
}
