import { memo, useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RecordMissing } from '../shell/record_missing';
import { theme } from '../ui/theme';
import type { CatalogueNode } from './catalogue_search';
import type { SearchResults } from './search_results';
import { menuContent, type PanelLevel } from './side_bar_levels';
import { LaterItem, MenuItem, rowHeight } from './side_bar_rows';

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
  // No more rows than this fit on one screen.
  const screenRows = Math.ceil(useWindowDimensions().height / rowHeight);
  const renderItem = useCallback<ListRenderItem<CatalogueNode>>(
    ({ item, index }) =>
      index < screenRows ? (
        <MenuItem node={item} isTopLevel={topLevelRows} divided={index > 0} onTap={onTapRow} />
      ) : (
        <LaterItem node={item} isTopLevel={topLevelRows} divided onTap={onTapRow} />
      ),
    [screenRows, topLevelRows, onTapRow],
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
      initialNumToRender={screenRows}
      // Half a screen drawn ahead each way: a changed list redraws fewer rows, and its later batches end sooner.
      windowSize={2}
    />
  );
});

const keyOfPlace = (_: CatalogueNode, index: number) => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.panel },
  noMatch: { marginTop: 24, textAlign: 'center', color: theme.text, fontSize: 16 },
});
