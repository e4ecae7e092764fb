/*
 * Draws the panel's top bar: a back button or a narrow gap, a search icon, the text field and a
 * close button. It holds no state of its own and passes taps and typed text straight to the
 * callbacks it is given. The component is memoised, so the owner has to hand over callbacks that
 * keep their identity, or the bar redraws along with its owner.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { IconButton } from '../ui/icon_button';
import { SvgAsset } from '../ui/svg_asset';
import { theme } from '../ui/theme';

interface SearchHeaderProps {
  /**
   * False swaps the 60 wide button for a 10 wide gap, so the icon and the field start 50 further
   * left.
   */
  canGoBack: boolean;
  onBack: () => void;
  /**
   * Gets the field's whole text at each edit. The field takes no value prop, so nothing here can
   * set or clear it.
   */
  onChangeText: (text: string) => void;
  onClose: () => void;
}

/**
 * The panel's dark header. The field keeps its own text, so typing redraws
 * nothing here; only the content area listens to the search.
 */
export const SearchHeader = memo(function SearchHeader({
  canGoBack,
  onBack,
  onChangeText,
  onClose,
}: SearchHeaderProps) {
  return (
    <View style={styles.header}>
      {canGoBack ? (
        <IconButton label="Назад" onPress={onBack} style={styles.button}>
          <SvgAsset
            asset="assets/svg/arrow_right.svg"
            tint={theme.onPanelHeader}
            width={22}
            height={22}
            style={styles.pointLeft}
          />
        </IconButton>
      ) : (
        <View style={styles.noBack} />
      )}
      <View style={styles.searchIcon}>
        <SvgAsset asset="assets/svg/search.svg" tint={theme.onPanelHeader} width={22} height={22} />
      </View>
      <TextInput
        onChangeText={onChangeText}
        placeholder="Найти раздел..."
        accessibilityLabel="Найти раздел"
        placeholderTextColor={theme.hint}
        autoFocus={false}
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      <IconButton label="Закрыть" onPress={onClose} style={styles.button}>
        <SvgAsset asset="assets/svg/close.svg" tint={theme.onPanelHeader} width={22} height={22} />
      </IconButton>
    </View>
  );
});

/**
 * The buttons and the field fill the full height of 65. The field takes the width left over: 360
 * wide with a back button leaves 360 - 60 - 45 - 60 = 195.
 */
const styles = StyleSheet.create({
  header: { height: 65, flexDirection: 'row', alignItems: 'center', backgroundColor: theme.panelHeader },
  button: { width: 60, height: 65, alignItems: 'center', justifyContent: 'center' },
  pointLeft: { transform: [{ rotate: '180deg' }] },
  noBack: { width: 10 },
  searchIcon: { width: 45, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    height: 65,
    padding: 0,
    color: theme.onPanelHeader,
    fontSize: 16,
    borderWidth: 0,
    outlineWidth: 0,
  },
});
