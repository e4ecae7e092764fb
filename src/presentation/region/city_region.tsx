import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { isPlainLabel } from '../../rules/region_rules';
import { SvgAsset } from '../ui/svg_asset';
import { theme } from '../ui/theme';

export interface CityLabelProps {
  /** The selected city's name, or "-". */
  title: string;
  onPress(): void;
}

const looks = {
  plain: { strip: theme.plainStrip, icon: theme.plainIcon, text: theme.plainText },
  highlighted: { strip: theme.highlightedStrip, icon: theme.accent, text: theme.accent },
};

/** The strip above the page with the chosen city; the whole country in grey, a city in amber. */
export function CityLabel({ title, onPress }: CityLabelProps) {
  const { width } = useWindowDimensions();
  const look = isPlainLabel(title) ? looks.plain : looks.highlighted;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Город: ${title}, изменить`}
      onPress={onPress}
      style={[styles.strip, { backgroundColor: look.strip }]}
    >
      <View style={styles.row}>
        <SvgAsset asset="assets/svg/location.svg" width={20} height={20} tint={look.icon} />
        <Text style={[styles.text, { color: look.text, maxWidth: width / 1.5 }]}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's height; the icon and the text keep their size in the middle of it.
  strip: { width: '100%', minHeight: 48, justifyContent: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  text: { fontSize: 18, fontWeight: '600', textAlign: 'center' },
});
