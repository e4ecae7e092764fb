import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { menuIcon } from '../../constants/get_icon_menu';
import { RecordMissing } from '../shell/record_missing';
import { theme } from '../ui/theme';
import { isBranch, type CatalogueNode } from './catalogue_search';
import type { SearchResults } from './search_results';
import { menuContent, type PanelLevel } from './side_bar_levels';
import { SvgAsset } from '../ui/svg_asset';

interface MenuContentProps {
  menus: readonly CatalogueNode[] | undefined;
  level: PanelLevel;
  search: SearchResults;
  onTapRow: (node: CatalogueNode, isTopLevel: boolean) => void;
}

/** The panel's list: the search results or the level shown, redrawn at every search. */
export const MenuContentArea = memo(function MenuContentArea({
  menus,
  level,
  search,
  onTapRow,
}: MenuContentProps) {
  const searchState = useSyncExternalStore(search.subscribe, () => search.state);
  const content = menuContent(menus, level, searchState);
  // Every cell redraws when this changes, so it hangs on the row kind alone, not on the rows.
  const topLevelRows = content.kind === 'rows' && content.topLevelRows;
  const renderItem = useCallback<ListRenderItem<CatalogueNode>>(
    ({ item, index }) => (
      <MenuItem node={item} isTopLevel={topLevelRows} divided={index > 0} onTap={onTapRow} />
    ),
    [topLevelRows, onTapRow],
  );
  // Another level or another search starts at the top of its list.
  const list = useRef<FlatList<CatalogueNode>>(null);
  const rows = content.kind === 'rows' ? content.rows : undefined;
  // Scrolling costs a layout even at the top, so only a list scrolled away is moved.
  const scrolledAway = useRef(false);
  useEffect(() => {
    if (scrolledAway.current) list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [rows]);
  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolledAway.current = event.nativeEvent.contentOffset.y > 0;
  }, []);
  if (content.kind === 'empty') {
    return (
      <View style={styles.fill}>
        <RecordMissing record="menu" failed="Каталог не загрузился" loading="Каталог загружается" />
      </View>
    );
  }
  if (content.kind === 'noMatch') {
    return (
      <View style={styles.fill}>
        <Text style={styles.noMatch}>Подходящие разделы не найдены</Text>
      </View>
    );
  }
  return (
    <FlatList
      ref={list}
      style={styles.fill}
      data={content.rows}
      renderItem={renderItem}
      // Rows keyed by place: a changed list updates the rows on screen in place instead of making new ones.
      keyExtractor={keyOfPlace}
      onScroll={onScroll}
      scrollEventThrottle={100}
      keyboardShouldPersistTaps="handled"
      removeClippedSubviews
      initialNumToRender={15}
      // Half a screen drawn ahead each way: a changed list redraws fewer rows, and its later batches end sooner.
      windowSize={2}
    />
  );
});

const keyOfPlace = (_: CatalogueNode, index: number) => String(index);

interface MenuItemProps {
  node: CatalogueNode;
  isTopLevel: boolean;
  /** The thin line between consecutive rows, drawn as the lower row's top edge. */
  divided: boolean;
  onTap: (node: CatalogueNode, isTopLevel: boolean) => void;
}

const MenuItem = memo(function MenuItem({ node, isTopLevel, divided, onTap }: MenuItemProps) {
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

function titleMenu(title: string | undefined): string {
  return title ?? '-';
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.panel },
  noMatch: { marginTop: 24, textAlign: 'center', color: theme.text, fontSize: 16 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.divider },
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  pressed: { backgroundColor: theme.pressed },
  icon: { marginRight: 14 },
  title: { flex: 1, fontSize: 16, color: theme.text },
});
