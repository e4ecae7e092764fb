/*
 * Draws one tappable menu row: an icon on the top level, the title, and an arrow when the node is
 * a branch. A tap hands back the node together with its level flag, so the receiver need not work
 * out which list the row came from. The same minimum height that styles the row is exported for
 * estimating how many rows fit on a screen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { menuIcon } from '../../constants/get_icon_menu';
import { SvgAsset } from '../ui/svg_asset';
import { theme } from '../ui/theme';
import { isBranch, type CatalogueNode } from './catalogue_search';

/** No row is shorter than this, whatever its title. */
export const rowHeight = 52;

export interface MenuItemProps {
  node: CatalogueNode;
  /**
   * Decides the icon and goes back unchanged through onTap.
   */
  isTopLevel: boolean;
  /** The thin line between consecutive rows, drawn as the lower row's top edge. */
  divided: boolean;
  onTap: (node: CatalogueNode, isTopLevel: boolean) => void;
}

export const MenuItem = memo(function MenuItem({ node, isTopLevel, divided, onTap }: MenuItemProps) {
  // A node without an id asks for the icon of 0; an undefined answer leaves the icon out and the
  // title moves to the left edge.
  const icon = isTopLevel ? menuIcon(node.id ?? 0) : undefined;
  const title = titleMenu(node.title);
  return (
    <Pressable
      onPress={() => onTap(node, isTopLevel)}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={({ pressed }) => [styles.row, divided && styles.divided, pressed && styles.pressed]}
    >
      {icon !== undefined && <SvgAsset asset={icon} width={24} height={24} style={styles.icon} />}
      <Text style={styles.title}>{title}</Text>
      {isBranch(node) && <SvgAsset asset="assets/svg/arrow_right.svg" width={20} height={20} />}
    </Pressable>
  );
});

/**
 * Only a missing title becomes a dash; an empty string passes through ?? unchanged.
 */
function titleMenu(title: string | undefined): string {
  return title ?? '-';
}

const styles = StyleSheet.create({
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.divider },
  row: {
    minHeight: rowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: theme.pressed },
  icon: { marginRight: 14 },
  title: { flex: 1, fontSize: 16, color: theme.text },
});
