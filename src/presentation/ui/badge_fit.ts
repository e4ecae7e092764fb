/**
 * The factor that scales a text box of `width` × `height` to the largest size
 * whose corners still lie inside a circle of `diameter`; 0 before it is measured.
 */
export function badgeTextScale(width: number, height: number, diameter: number): number {
  const diagonal = Math.hypot(width, height);
  return diagonal > 0 ? diameter / diagonal : 0;
}
