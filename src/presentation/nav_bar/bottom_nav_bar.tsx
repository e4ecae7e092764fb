import { Image } from 'expo-image';
import { Fragment, memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageNavBar } from '../../constants/pages';
import { useRovingTabs } from '../../platform/roving_tabs';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { theme } from '../ui/theme';
import { CustomIconBtn, slotWidth } from '../widgets/widgets';
import { avatarKind, createUrlAvatar } from './avatar_url';
import { ArrowBackIosGlyph, PersonGlyph } from '../ui/material_icons';
import { onBack, onTap } from './nav_tap';
import { SvgAsset } from '../ui/svg_asset';

interface Section {
  page: PageNavBar;
  asset: string;
  label: string;
  count?: (bloc: MainScreenBloc) => string;
}

const sections: readonly Section[] = [
  { page: PageNavBar.main, asset: 'assets/svg/logo.svg', label: 'Главная' },
  { page: PageNavBar.search, asset: 'assets/svg/search.svg', label: 'Поиск' },
  {
    page: PageNavBar.favorites,
    asset: 'assets/svg/favorites.svg',
    label: 'Избранное',
    count: (bloc) => bloc.favoritesCount,
  },
  {
    page: PageNavBar.compare,
    asset: 'assets/svg/compare.svg',
    label: 'Сравнение',
    count: (bloc) => bloc.compareCount,
  },
  { page: PageNavBar.cart, asset: 'assets/svg/cart.svg', label: 'Корзина', count: (bloc) => bloc.cartCount },
];

const noCount = () => '';
const barHeight = 60;
// "Поиск" opens a field and is never the current section: a button in its slot, not a tab.
const tabSections = sections.filter((section) => section.page !== PageNavBar.search);
const searchSection = sections.find((section) => section.page === PageNavBar.search)!;

/** The bottom bar: five sections, the profile slot and the back tab, spread by equal gaps. */
export const CustomNavBar = memo(function CustomNavBar() {
  const activePage = useMainBlocSelector((bloc) => bloc.currentPage);
  // The bar's white reaches under the system navigation; its row stays above it, and
  // clear of a side navigation bar or a cut-out in landscape.
  const { bottom, left, right } = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.bar,
        { height: barHeight + bottom, paddingBottom: bottom, paddingLeft: left, paddingRight: right },
      ]}
    >
      <SectionSlots activePage={activePage} />
      <View style={styles.gap} />
      <ProfileSlot />
      <View style={styles.gap} />
      <BackTab />
    </View>
  );
});

// The four sections are the tabs, one Tab stop worked by the arrows; the search button is laid
// over the slot kept for it among them, since a tab list holds tabs only.
function SectionSlots({ activePage }: { activePage: PageNavBar }) {
  const bloc = useMainBloc();
  const current = tabSections.findIndex((section) => section.page === activePage);
  const { attachList, tabIndexOf } = useRovingTabs(tabSections.length, current, (index) =>
    onTap(tabSections[index].page, bloc),
  );
  const [searchLeft, setSearchLeft] = useState(0);
  const measureSearchSlot = ({ nativeEvent }: LayoutChangeEvent) => setSearchLeft(nativeEvent.layout.x);
  return (
    <View style={styles.slots}>
      <View accessibilityRole="tablist" ref={attachList} style={styles.tabs}>
        {sections.map((section) => (
          <Fragment key={section.page}>
            <View style={styles.gap} />
            {section === searchSection ? (
              <View style={styles.slot} onLayout={measureSearchSlot} />
            ) : (
              <SectionButton
                section={section}
                activePage={activePage}
                tabIndex={tabIndexOf(tabSections.indexOf(section))}
              />
            )}
          </Fragment>
        ))}
      </View>
      <View style={[styles.searchSlot, { left: searchLeft }]}>
        <SectionButton section={searchSection} activePage={activePage} />
      </View>
    </View>
  );
}

// Each button reads only its own counter, so a changed badge redraws one button.
const SectionButton = memo(function SectionButton({
  section,
  activePage,
  tabIndex,
}: {
  section: Section;
  activePage: PageNavBar;
  /** Given for a tab: its place in the Tab order. */
  tabIndex?: 0 | -1;
}) {
  const bloc = useMainBloc();
  const count = useMainBlocSelector(section.count ?? noCount);
  const tap = useCallback(() => onTap(section.page, bloc), [section.page, bloc]);
  return (
    <CustomIconBtn
      onTap={tap}
      asset={section.asset}
      activePage={activePage}
      page={section.page}
      label={section.label}
      count={count}
      tab={section === searchSection ? undefined : { tabIndex }}
    />
  );
});

const ProfileSlot = memo(function ProfileSlot() {
  const bloc = useMainBloc();
  const avatarUrl = useMainBlocSelector((holder) => holder.avatarUrl);
  return (
    <Pressable
      onPress={() => onTap(PageNavBar.profile, bloc)}
      accessibilityRole="button"
      accessibilityLabel="Профиль"
      style={styles.profile}
    >
      {avatar(avatarUrl)}
    </Pressable>
  );
});

/** What the profile slot holds for an `avatarUrl` value. */
export function avatar(avatarUrl: string) {
  switch (avatarKind(avatarUrl)) {
    case 'signedOut':
      return <SvgAsset asset="assets/svg/profile.svg" width={30} height={30} />;
    case 'personGlyph':
      return (
        <View style={styles.avatarCircle}>
          <PersonGlyph color={theme.avatarGlyph} size={26} />
        </View>
      );
    case 'image':
      return (
        <View style={styles.avatarCircle}>
          <Image
            source={{ uri: createUrlAvatar(avatarUrl) }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.avatarImage}
            accessibilityLabel="Фото профиля"
            accessibilityIgnoresInvertColors
          />
        </View>
      );
  }
}

const BackTab = memo(function BackTab() {
  const bloc = useMainBloc();
  return (
    <Pressable
      onPress={() => onBack(bloc)}
      accessibilityRole="button"
      accessibilityLabel="Назад"
      style={({ pressed }) => [styles.backTab, pressed && styles.backTabPressed]}
    >
      <ArrowBackIosGlyph color={theme.onBrand} size={22} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.bar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.barBorder,
  },
  // Grows by its content's width only, so its five gaps match the two outside it.
  slots: { flexGrow: sections.length, flexDirection: 'row' },
  tabs: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  slot: { width: slotWidth, height: slotWidth },
  searchSlot: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  gap: { flex: 1 },
  // The slot takes a finger's width; the avatar in it stays 40.
  profile: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  avatarCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: theme.avatarOutline,
    backgroundColor: theme.avatarBackground,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarImage: { width: '100%', height: 40 },
  backTab: {
    width: 70,
    height: 50,
    borderTopLeftRadius: 25,
    borderBottomLeftRadius: 25,
    backgroundColor: theme.brand,
    justifyContent: 'center',
    paddingLeft: 18,
  },
  backTabPressed: { backgroundColor: theme.brandTab },
});
