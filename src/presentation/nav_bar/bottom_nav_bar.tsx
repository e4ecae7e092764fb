import { Image } from 'expo-image';
import { Fragment, memo, useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PageNavBar } from '../../constants/pages';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { theme } from '../ui/theme';
import { CustomIconBtn } from '../widgets/widgets';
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
      {/* The five sections are the tabs; the profile slot and the back tab stay buttons beside them. */}
      <View accessibilityRole="tablist" style={styles.tabs}>
        {sections.map((section) => (
          <Fragment key={section.page}>
            <View style={styles.gap} />
            <SectionButton section={section} activePage={activePage} />
          </Fragment>
        ))}
      </View>
      <View style={styles.gap} />
      <ProfileSlot />
      <View style={styles.gap} />
      <BackTab />
    </View>
  );
});

// Each button reads only its own counter, so a changed badge redraws one button.
const SectionButton = memo(function SectionButton({
  section,
  activePage,
}: {
  section: Section;
  activePage: PageNavBar;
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
  tabs: { flexGrow: sections.length, flexDirection: 'row', alignItems: 'center' },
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
