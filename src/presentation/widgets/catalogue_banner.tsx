import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { theme } from '../theme';

/**
 * A slim strip over the top of the page while part of the catalogue failed to
 * load; the page itself stays usable, and "Повторить" tries again at once.
 */
export function CatalogueBanner() {
  const bloc = useMainBloc();
  const failed = useMainBlocSelector((holder) => holder.catalogueFailed);
  if (!failed) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <Text style={styles.message} numberOfLines={1}>
        Не удалось загрузить каталог
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Повторить"
        onPress={() => bloc.retryCatalogue()}
        hitSlop={8}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Повторить</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 36,
    paddingHorizontal: 12,
    backgroundColor: theme.panelHeader,
  },
  message: { flex: 1, color: theme.onPanelHeader, fontSize: 14 },
  button: { marginLeft: 12, paddingHorizontal: 10, paddingVertical: 6, borderRadius: 4 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
  buttonText: { color: theme.onPanelHeader, fontSize: 14, fontWeight: '600' },
});
