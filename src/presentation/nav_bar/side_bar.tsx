/*
 * Holds the state of the catalogue panel and wires its header to its content area. The tree comes
 * from the bloc; the open level is React state, while typed text goes to a search object that the
 * content area receives whole. Tapping a branch moves the level down and the header's back action
 * moves it up, whereas tapping a leaf sends its address to the bloc and closes the drawer.
 */
import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { siteOrigin } from '../../config';
import { UpdateUrlEvent } from '../bloc/main_event';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { useScaffold } from '../shell/scaffold_context';
import { theme } from '../ui/theme';
import { indexCatalogue, isBranch, type CatalogueNode } from './catalogue_search';
import { SearchResults } from './search_results';
import { MenuContentArea } from './side_bar_content';
import { SearchHeader } from './side_bar_header';
import { hasBack, levelUp, openBranch, topLevel } from './side_bar_levels';

/**
 * The catalogue panel. Its level and search live as long as it is mounted, so
 * the frame mounts it afresh at every opening.
 */
export const SideBar = memo(function SideBar() {
  const bloc = useMainBloc();
  const frame = useScaffold();
  const insets = useSafeAreaInsets();
  const menus = useMainBlocSelector((holder) => holder.menuResponse?.data?.menu);
  const [level, setLevel] = useState(topLevel);
  // The initializer function builds one search object per mount; a bare `new` here would build and
  // discard another at every render.
  const [search] = useState(() => new SearchResults());
  // Unmounting calls off a full search still waiting for its frame.
  useEffect(() => () => search.stop(), [search]);

  // The panel is mounted, closed, as soon as the frame is: the index is ready before the first keystroke.
  useEffect(() => {
    if (menus) indexCatalogue(menus);
  }, [menus]);
  const onChangeText = useCallback((text: string) => search.type(menus, text), [search, menus]);
  const onBack = useCallback(() => setLevel(levelUp), []);
  const onTapRow = useCallback(
    (node: CatalogueNode, isTopLevel: boolean) => {
      if (isBranch(node)) {
        // The updater receives the latest level, so this callback needs no dependency on it and
        // stays the same as levels change.
        setLevel((current) => openBranch(current, node, isTopLevel));
        return;
      }
      // A url of '/a' opens siteOrigin + '/a'; a leaf without one opens the origin alone.
      bloc.add(new UpdateUrlEvent(siteOrigin + (node.url ?? '')));
      frame.closeDrawer();
    },
    [bloc, frame],
  );

  return (
    <View style={[styles.panel, { paddingBottom: insets.bottom, paddingLeft: insets.left }]}>
      <View style={[styles.headerBand, { paddingTop: insets.top }]}>
        <SearchHeader
          canGoBack={hasBack(level)}
          onBack={onBack}
          onChangeText={onChangeText}
          onClose={frame.closeDrawer}
        />
      </View>
      <MenuContentArea menus={menus} level={level} search={search} onTapRow={onTapRow} />
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: theme.panel },
  headerBand: { backgroundColor: theme.panelHeader },
});
