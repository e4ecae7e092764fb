/*
 * Draws a centred notice with one button and holds no state: a press goes out through `onRetry`,
 * and the two flags come in from the caller. `deviceOffline` picks the hint and `trying` the
 * button's busy label. The unsafe-connection page borrows the stylesheet.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TextButton } from '../ui/text_button';
import { theme } from '../ui/theme';

/**
 * Our own page in place of the web view's error page when the storefront page cannot
 * be reached; the bars around it stay usable.
 */
export function OfflinePage({
  onRetry,
  deviceOffline,
  trying,
}: {
  onRetry(): void;
  /**
   * Changes the hint alone: true points to the phone's own connection, false to the shop.
   */
  deviceOffline: boolean;
  /** A try is under way. */ trying: boolean;
}) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Нет соединения с магазином</Text>
      <Text style={styles.hint}>
        {deviceOffline
          ? 'Телефон не в сети. Проверьте подключение к интернету — страница откроется сама, когда связь вернётся.'
          : 'Магазин не отвечает. Страница откроется сама, как только он ответит.'}
      </Text>
      <TextButton
        label="Повторить"
        onPress={onRetry}
        busyLabel={trying ? 'Пробуем…' : undefined}
        style={styles.button}
        pressedStyle={styles.pressed}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

/**
 * `page` is laid over its parent instead of taking a place in the layout; `minHeight` lets the
 * button grow with larger text.
 */
const styles = StyleSheet.create({
  page: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: theme.panel,
  },
  title: { color: theme.text, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  hint: { marginTop: 8, color: theme.mutedText, fontSize: 14, lineHeight: 20, textAlign: 'center' },
  button: {
    marginTop: 24,
    paddingHorizontal: 24,
    minHeight: 48,
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: theme.brand,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: theme.onBrand, fontSize: 15, fontWeight: '600' },
});

/**
 * `UnsafePage` reads these styles by key, so a renamed key breaks it and a changed value shows on
 * both pages.
 */
export { styles as ownPageStyles };
