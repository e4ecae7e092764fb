import { StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// A line's height for a font size when the style gives none: Roboto's own spacing.
const lineRatio = 1.2;
// Roboto's average advance per letter of Russian text, in em; a bold face runs wider.
const letterEm = 0.55;
const boldLetterEm = 0.6;

const num = (value: unknown) => (typeof value === 'number' ? value : 0);
const styleOf = (node: ReactTestInstance) =>
  (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle & TextStyle;
const isText = (node: ReactTestInstance) => node.type === Text;

function padding(style: ViewStyle, side: 'Top' | 'Bottom' | 'Left' | 'Right'): number {
  const axis = side === 'Top' || side === 'Bottom' ? style.paddingVertical : style.paddingHorizontal;
  return num(style[`padding${side}`] ?? axis ?? style.padding);
}

function margin(style: ViewStyle, side: 'Left' | 'Right'): number {
  return num(style[`margin${side}`] ?? style.marginHorizontal ?? style.margin);
}

const horizontal = (style: ViewStyle) =>
  padding(style, 'Left') + padding(style, 'Right') + margin(style, 'Left') + margin(style, 'Right');

/** How a text is drawn at a font scale: its size and line grow by the scale unless it is fixed. */
function textMetrics(text: ReactTestInstance, fontScale: number) {
  const { allowFontScaling = true } = text.props;
  const own = styleOf(text);
  const scale = allowFontScaling ? fontScale : 1;
  const fontSize = (own.fontSize ?? 14) * scale;
  const bold = Number(own.fontWeight) >= 600 || own.fontWeight === 'bold';
  const content = String(([] as unknown[]).concat(text.props.children).join(''));
  return {
    content,
    line: (own.lineHeight ?? (own.fontSize ?? 14) * lineRatio) * scale,
    width: content.length * fontSize * (bold ? boldLetterEm : letterEm),
  };
}

/** The width a subtree asks for when nothing stretches it: its fixed width, or its content's. */
function contentWidth(node: ReactTestInstance, fontScale: number): number {
  const style = styleOf(node);
  if (typeof style.width === 'number') return style.width + margin(style, 'Left') + margin(style, 'Right');
  if (isText(node)) return textMetrics(node, fontScale).width + horizontal(style);
  const children = node.children.filter((child): child is ReactTestInstance => typeof child !== 'string');
  const widths = children.map((child) => contentWidth(child, fontScale));
  const inner = style.flexDirection === 'row' ? widths.reduce((a, b) => a + b, 0) : Math.max(0, ...widths);
  return Math.max(num(style.minWidth), inner + (typeof node.type === 'string' ? horizontal(style) : 0));
}

/** The width left for `node` inside its parent that has `parentWidth`: the parent's padding and a row's fixed siblings taken off. */
function widthIn(node: ReactTestInstance, parentWidth: number, fontScale: number): number {
  const parent = node.parent;
  // A horizontal scroller's content takes the width it needs.
  if (parent?.props.horizontal === true) return Infinity;
  let width = parentWidth;
  if (parent && typeof parent.type === 'string') {
    const frame = styleOf(parent);
    width -= padding(frame, 'Left') + padding(frame, 'Right');
    if (frame.flexDirection === 'row') {
      const gap = num(frame.columnGap ?? frame.gap);
      const siblings = parent.children.filter(
        (c): c is ReactTestInstance => typeof c !== 'string' && c !== node,
      );
      for (const sibling of siblings) {
        const own = styleOf(sibling);
        if (own.position === 'absolute') continue;
        width -= gap + (num(own.flex) > 0 || num(own.flexGrow) > 0 ? 0 : contentWidth(sibling, fontScale));
      }
    }
  }
  const own = styleOf(node);
  if (typeof node.type === 'string') width -= margin(own, 'Left') + margin(own, 'Right');
  if (typeof own.width === 'number') width = own.width;
  if (typeof own.maxWidth === 'number') width = Math.min(width, own.maxWidth);
  return width;
}

/** The path from the root down to `node`. */
function pathTo(node: ReactTestInstance): ReactTestInstance[] {
  const path: ReactTestInstance[] = [];
  for (let at: ReactTestInstance | null = node; at; at = at.parent) path.unshift(at);
  return path;
}

/**
 * The texts that would be cut at this font scale on a screen `screenWidth` wide, as Android
 * draws them: a line limit the text's width exceeds (an ellipsis), or more lines than a fixed
 * height above it holds. A scaling text's size and line grow by the scale, a fixed-scale
 * one's do not, and one that shrinks to fit its line is never cut. Widths are estimated
 * from Roboto's average letter and the boxes' fixed widths, paddings and row siblings.
 */
export function cutTexts(root: ReactTestInstance, fontScale: number, screenWidth = 412): string[] {
  const cut: string[] = [];
  for (const text of root.findAllByType(Text)) {
    const { adjustsFontSizeToFit, numberOfLines } = text.props;
    if (adjustsFontSizeToFit) continue;
    const { content, line, width: natural } = textMetrics(text, fontScale);
    const path = pathTo(text);
    let room = screenWidth;
    for (const node of path.slice(1)) room = widthIn(node, room, fontScale);
    const lines = Math.max(1, Math.ceil(natural / Math.max(1, room)));
    if (typeof numberOfLines === 'number' && numberOfLines > 0 && lines > numberOfLines) {
      cut.push(content);
      continue;
    }
    const height = Math.min(lines, numberOfLines ?? lines) * line;
    const boxes = path.filter((box) => box !== text && typeof box.type === 'string');
    const fixedBox = boxes.some((box) => {
      const frame = styleOf(box);
      const fixed = [frame.height, frame.maxHeight].filter((h): h is number => typeof h === 'number');
      return fixed.some((h) => h - padding(frame, 'Top') - padding(frame, 'Bottom') < height);
    });
    if (fixedBox) cut.push(content);
  }
  return cut;
}
