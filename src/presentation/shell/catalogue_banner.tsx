import { StyleSheet, Text, View } from 'react-native';

import type { CatalogueProblem } from '../bloc/catalogue/catalogue_loader';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { TextButton } from '../ui/text_button';
import { theme } from '../ui/theme';

// What the shopper can be told: the loads failed (the network, the server), the
// shop sent a catalogue that cannot be read, or it is still on its way.
const messages: Record<CatalogueProblem, string> = {
  failed: 'Не удалось загрузить каталог',
  malformed: 'Магазин прислал каталог с ошибкой',
  slow: 'Каталог загружается дольше обычного',
};

/**
 * A slim strip over the top of the page while part of the catalogue is missing;
 * the page itself stays usable, and "Повторить" tries again at once and shows its try until it ends.
 */
export function CatalogueBanner() {
  const bloc = useMainBloc();
  const problem = useMainBlocSelector((holder) => holder.catalogueProblem);
  const retrying = useMainBlocSelector((holder) => holder.catalogueRetrying);
  if (!problem) return null;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      {/* Wraps rather than cuts at a large text size: the strip grows with it. */}
      <Text style={styles.message}>{messages[problem]}</Text>
      <TextButton
        label="Повторить"
        onPress={() => bloc.retryCatalogue()}
        busyLabel={retrying ? 'Пробуем…' : undefined}
        style={styles.button}
        pressedStyle={styles.pressed}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    paddingVertical: 4,
    backgroundColor: theme.panelHeader,
  },
  message: { flex: 1, color: theme.onPanelHeader, fontSize: 14 },
  // The preview has no hit slop: the button itself takes a finger's size.
  button: { marginLeft: 12, minHeight: 48, justifyContent: 'center', paddingHorizontal: 10, borderRadius: 4 },
  pressed: { backgroundColor: theme.pressedOnPanelHeader },
  buttonText: { color: theme.onPanelHeader, fontSize: 14, fontWeight: '600' },
});
