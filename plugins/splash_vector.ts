// Turns the splash logo's SVG into an Android vector drawable, so the system splash draws
// the very artwork the app shows, sharp at every density, with no raster step in the build.
// Only what the logo uses is understood (rect, circle, path with fill and stroke); anything
// else stops the build instead of drawing a different logo.

export interface VectorCanvas {
  /** Size of the drawable in dp. */
  width: number;
  /**
   * Only sizes the canvas; the artwork's scale comes from widths alone.
   */
  height: number;
  /** Where the logo goes inside it, in dp; the whole drawable when absent. */
  logo?: { x: number; y: number; width: number };
}

const attributePattern = /([\w:-]+)="([^"]*)"/g;
/**
 * Matches opening and self-closing tags. Closing tags, comments and the XML declaration have no
 * letter right after "<", so they are passed over.
 */
const elementPattern = /<([a-zA-Z][\w:-]*)\b([^>]*?)\/?>/g;
const colourPattern = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

function attributes(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(attributePattern)].map((m) => [m[1], m[2]]));
}

/**
 * A missing attribute counts as 0, as SVG has it for positions; a value with a unit such as "12px"
 * throws.
 */
function number(value: string | undefined, name: string): number {
  const parsed = Number(value ?? '0');
  if (!Number.isFinite(parsed)) throw new Error(`splash logo: ${name}="${value}" is not a number`);
  return parsed;
}

/**
 * Undefined means "do not paint"; defaults are left to the caller.
 */
function colour(value: string | undefined): string | undefined {
  if (value === undefined || value === 'none') return undefined;
  if (!colourPattern.test(value)) throw new Error(`splash logo: colour "${value}" is not #rgb or #rrggbb`);
  return value;
}

function rectPath(a: Record<string, string>): string {
  const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((n) => number(a[n], n));
  // One radius serves both axes and is held to half the shorter side: a 10 by 4 rect with rx 3
  // gets r = 2, so opposite arcs meet instead of crossing.
  const r = Math.min(number(a.rx ?? a.ry, 'rx'), w / 2, h / 2);
  if (r === 0) return `M${x},${y}H${x + w}V${y + h}H${x}Z`;
  const arc = (ex: number, ey: number) => `A${r},${r} 0 0 1 ${ex},${ey}`;
  return (
    `M${x + r},${y}H${x + w - r}${arc(x + w, y + r)}V${y + h - r}${arc(x + w - r, y + h)}` +
    `H${x + r}${arc(x, y + h - r)}V${y + r}${arc(x + r, y)}Z`
  );
}

/**
 * Two half circles are needed, since an arc that ends where it starts draws nothing. For cx 10, cy
 * 5, r 4 the path runs from 6,5 to 14,5 and back.
 */
function circlePath(a: Record<string, string>): string {
  const [cx, cy, r] = ['cx', 'cy', 'r'].map((n) => number(a[n], n));
  return `M${cx - r},${cy}A${r},${r} 0 1 0 ${cx + r},${cy}A${r},${r} 0 1 0 ${cx - r},${cy}Z`;
}

function pathElement(data: string, a: Record<string, string>): string {
  // SVG fills a shape black when no fill is given, while a vector drawable leaves it unpainted, so
  // the default is written out.
  const fill = colour(a.fill ?? '#000000');
  const stroke = colour(a.stroke);
  const parts = [`android:pathData="${data}"`];
  if (fill) parts.push(`android:fillColor="${fill}"`);
  if (stroke) {
    parts.push(
      `android:strokeColor="${stroke}"`,
      `android:strokeWidth="${number(a['stroke-width'] ?? '1', 'stroke-width')}"`,
    );
    if (a['stroke-linecap']) parts.push(`android:strokeLineCap="${a['stroke-linecap']}"`);
    if (a['stroke-linejoin']) parts.push(`android:strokeLineJoin="${a['stroke-linejoin']}"`);
  }
  return `<path ${parts.join(' ')}/>`;
}

export function svgToVectorDrawable(svg: string, canvas: VectorCanvas): string {
  const elements = [...svg.matchAll(elementPattern)];
  const root = elements.find((m) => m[1] === 'svg');
  const viewBox = root
    ? attributes(root[2])
        .viewBox?.trim()
        .split(/[\s,]+/)
        .map(Number)
    : undefined;
  if (!viewBox || viewBox.length !== 4 || viewBox.some((v) => !Number.isFinite(v))) {
    throw new Error('splash logo: the svg element needs a viewBox');
  }
  const [minX, minY, boxWidth] = viewBox;
  // Document order is kept, so later shapes paint over earlier ones.
  const paths = elements
    .filter((m) => m[1] !== 'svg')
    .map(([, name, text]) => {
      const a = attributes(text);
      if (name === 'rect') return pathElement(rectPath(a), a);
      if (name === 'circle') return pathElement(circlePath(a), a);
      if (name === 'path' && a.d) return pathElement(a.d, a);
      // Also reached by a path with no d, and by wrappers such as g, whose transform or colours
      // would otherwise be lost silently.
      throw new Error(`splash logo: <${name}> cannot be drawn by the system splash`);
    });
  const logo = canvas.logo ?? { x: 0, y: 0, width: canvas.width };
  // One scale for both axes keeps the proportions. With viewBox "10 20 100 50" and a logo at 44,94
  // of width 200, scale is 2 and the translation is 24,54, which puts the box corner 10,20 at
  // 44,94.
  const scale = logo.width / boxWidth;
  // The viewport equals the dp size, so one viewport unit is one dp and the logo's position needs
  // no conversion.
  return [
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `    android:width="${canvas.width}dp" android:height="${canvas.height}dp"`,
    `    android:viewportWidth="${canvas.width}" android:viewportHeight="${canvas.height}">`,
    `  <group android:translateX="${logo.x - minX * scale}" android:translateY="${logo.y - minY * scale}"` +
      ` android:scaleX="${scale}" android:scaleY="${scale}">`,
    ...paths.map((p) => `    ${p}`),
    '  </group>',
    '</vector>',
    '',
  ].join('\n');
}
