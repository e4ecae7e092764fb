import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { RecordMissing } from '../shell/record_missing';
import { theme } from '../ui/theme';
import type { CatalogueNode } from './catalogue_search';
import type { SearchResults } from './search_results';
import { useListedAfterFrame } from './listed_after_frame';
import { menuContent, type PanelLevel } from './side_bar_levels';
import { MenuItem, rowHeight } from './side_bar_rows';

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
  const topLevelRows = content.kind === 'rows' && content.topLevelRows;
  // No more rows than this fit on the list's screen; before its first layout, on the window's.
  const [listHeight, setListHeight] = useState(0);
  const windowHeight = useWindowDimensions().height;
  const screenRows = Math.ceil((listHeight || windowHeight) / rowHeight);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setListHeight(event.nativeEvent.layout.height),
    [],
  );
  const rows = content.kind === 'rows' ? content.rows : undefined;
  const current = useMemo(() => (rows ? { rows, topLevel: topLevelRows } : undefined), [rows, topLevelRows]);
  // The rows on the first screen show `current` at once; the list may hold the last rows a frame longer.
  const listed = useListedAfterFrame(current, screenRows);
  // Every cell redraws when this changes, so it hangs on the row kind alone, not on the rows.
  const listedTopLevel = listed?.topLevel ?? false;
  const renderItem = useCallback<ListRenderItem<CatalogueNode>>(
    ({ item, index }) =>
      index < screenRows ? (
        <ScreenItem index={index} onTap={onTapRow} />
      ) : (
        <MenuItem node={item} isTopLevel={listedTopLevel} divided onTap={onTapRow} />
      ),
    [screenRows, listedTopLevel, onTapRow],
  );
  // Another level or another search starts at the top of its list, before its frame is drawn:
  // the rows on screen then are the first screen's.
  const list = useRef<FlatList<CatalogueNode>>(null);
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
    <CurrentRows.Provider value={current}>
      <FlatList
        ref={list}
        style={styles.fill}
        data={listed?.rows}
        renderItem={renderItem}
        // Rows keyed by place: a changed list updates the rows on screen in place instead of making new ones.
        keyExtractor={keyOfPlace}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={100}
        keyboardShouldPersistTaps="handled"
        removeClippedSubviews
        initialNumToRender={screenRows}
        // Half a screen drawn ahead each way: a changed list redraws fewer rows, and its later batches end sooner.
        windowSize={2}
      />
    </CurrentRows.Provider>
  );
});

interface ShownRows {
  rows: readonly CatalogueNode[];
  topLevel: boolean;
}

/** The rows on the first screen read the current rows from here, whatever the list holds. */
const CurrentRows = createContext<ShownRows | undefined>(undefined);

/** A row on the first screen: it shows the current list's row at its place, ahead of the list. */
const ScreenItem = memo(function ScreenItem({
  index,
  onTap,
}: {
  index: number;
  onTap: (node: CatalogueNode, isTopLevel: boolean) => void;
}) {
  const current = useContext(CurrentRows);
  const node = current?.rows[index];
  // Always there: the list holds more rows than the current ones only while those fill the screen.
  return node ? (
    <MenuItem node={node} isTopLevel={current.topLevel} divided={index > 0} onTap={onTap} />
  ) : null;
});

const keyOfPlace = (_: CatalogueNode, index: number) => String(index);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: theme.panel },
  noMatch: { marginTop: 24, textAlign: 'center', color: theme.text, fontSize: 16 },
});
