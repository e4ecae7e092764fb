// Icons of the storefront's top-level categories, by category id.
const iconsById: ReadonlyMap<number, string> = new Map([
  [638, 'assets/svg/washer.svg'],
  [641, 'assets/svg/tv.svg'],
  [736, 'assets/svg/notebook.svg'],
  [789, 'assets/svg/car.svg'],
  [818, 'assets/svg/baby.svg'],
  [826, 'assets/svg/home.svg'],
  [864, 'assets/svg/heart.svg'],
  [871, 'assets/svg/sofa.svg'],
  [893, 'assets/svg/clip.svg'],
  [908, 'assets/svg/gamepad.svg'],
  [914, 'assets/svg/ball.svg'],
  [920, 'assets/svg/roller.svg'],
  [925, 'assets/svg/mobile.svg'],
  [936, 'assets/svg/camera.svg'],
  [1808, 'assets/svg/flower.svg'],
  [2373, 'assets/svg/t-shirt.svg'],
]);

/** The asset path of a top-level category's icon, or undefined when it has none. */
export function menuIcon(id: number): string | undefined {
  return iconsById.get(id);
}
