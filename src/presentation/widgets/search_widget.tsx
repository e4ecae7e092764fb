import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import SearchIcon from '../../../assets/svg/search.svg';
import { useFocusReturn } from '../../platform/focus_return';
import { CloseGlyph } from '../ui/material_icons';
import { theme } from '../ui/theme';

export interface SerchFieldProps {
  onSubmit(text: string): void;
  onClose(): void;
}

/**
 * The site search field laid over the top of the page; it starts empty and takes the focus at once,
 * and gives it back to the control that opened it when it closes.
 */
export function SerchField({ onSubmit, onClose }: SerchFieldProps) {
  useFocusReturn();
  // The strip's white spans the screen; its controls keep clear of a cut-out or bar at the sides.
  const { left, right } = useSafeAreaInsets();
  return (
    <View style={[styles.strip, { paddingLeft: left, paddingRight: right }]}>
      <View style={styles.icon}>
        <SearchIcon width={24} height={24} />
      </View>
      <TextInput
        style={styles.field}
        placeholder="Поиск"
        placeholderTextColor={theme.hint}
        accessibilityLabel="Поиск по сайту"
        autoFocus
        returnKeyType="search"
        submitBehavior="blurAndSubmit"
        onSubmitEditing={({ nativeEvent }) => onSubmit(nativeEvent.text)}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Закрыть поиск"
        onPress={onClose}
        style={styles.icon}
      >
        <CloseGlyph color={theme.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: theme.bar,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.barBorder,
    elevation: 4,
    shadowColor: theme.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  // The whole strip's height takes the tap, not only the line of text.
  field: {
    flex: 1,
    alignSelf: 'stretch',
    fontSize: 20,
    color: theme.text,
    paddingVertical: 0,
    textAlignVertical: 'center',
  },
});
