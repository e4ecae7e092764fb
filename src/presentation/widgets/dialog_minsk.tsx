/*
 * Asks whether the user's city is Minsk, in a card pushed onto the dialog stack. The caller
 * supplies three callbacks, and the card decides when each runs relative to closing itself. "Да"
 * looks the city up in the holder's list and reports it, "Выбрать другой" only passes control on,
 * and the close icon first waits for the answer to be stored.
 */
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { GetCities } from '../../models/cities_response';
import { minskCity } from '../../rules/region_rules';
import { useMainBloc } from '../bloc/main_bloc_provider';
import { useCloseDialog, type DialogNavigator } from '../shell/dialog_stack';
import { IconButton } from '../ui/icon_button';
import { SvgAsset } from '../ui/svg_asset';
import { TextButton } from '../ui/text_button';
import { FitText } from '../../platform/fit_text';
import { theme } from '../ui/theme';

export interface MinskRegionWidgetProps {
  onConfirm(city: GetCities): void;
  onChooseOther(): void;
  /** Stores the answer; the close icon waits for it. */
  saveUserChoice(): Promise<void>;
}

/** Opens the "Ваш город Минск?" prompt over the page and returns at once. */
export function showMinskDialog(
  context: DialogNavigator,
  onConfirm: (city: GetCities) => void,
  onChooseOther: () => void,
  saveUserChoice: () => Promise<void>,
): void {
  context.push(
    'Ваш город Минск?',
    <MinskRegionWidget onConfirm={onConfirm} onChooseOther={onChooseOther} saveUserChoice={saveUserChoice} />,
  );
}

// The prompt keeps its layout whatever text size the phone is set to.
const fixedScale = { allowFontScaling: false } as const;
// Nearly as wide as the screen.
const dialogInset = 16;

/** The prompt's content: the question, "Да", "Выбрать другой" and the close icon. */
export function MinskRegionWidget({ onConfirm, onChooseOther, saveUserChoice }: MinskRegionWidgetProps) {
  const bloc = useMainBloc();
  const close = useCloseDialog();
  // The hook redraws the card when the window changes, so its width follows a rotation: a 390 wide
  // window gives 390 - 2 * 16 = 358.
  const { width } = useWindowDimensions();

  // With "Брест", "Минский район", "Минск" in the list, the second is handed over, as the first
  // name containing "минск". onConfirm runs while the prompt is still open.
  const confirm = () => {
    // The cities as they are at the tap; without a Minsk the prompt stays.
    const city = minskCity(bloc.citiesResponse?.data?.getCities);
    if (!city) return;
    onConfirm(city);
    close();
  };
  // Closing comes first, so the prompt has left the stack by the time the callback runs, and a
  // dialog opened there does not lie over it.
  const chooseOther = () => {
    close();
    onChooseOther();
  };
  // close() runs only after the save has fulfilled; until then the prompt stays on screen. The
  // back key and a tap on the shade do not pass through here.
  const dismiss = async () => {
    await saveUserChoice();
    close();
  };

  return (
    <View style={[styles.card, { width: width - 2 * dialogInset }]}>
      <View style={styles.column}>
        <Text {...fixedScale} accessibilityRole="header" style={styles.title}>
          Ваш город Минск?
        </Text>
        <Text {...fixedScale} style={styles.explanation}>
          Выберите Ваш город, чтобы заранее увидеть наличие и условия доставки товара
        </Text>
        <View style={styles.buttons}>
          <TextButton
            label="Да"
            onPress={confirm}
            style={[styles.button, styles.mainButton]}
            textStyle={styles.buttonText}
            textAs={FitText}
          />
          <TextButton
            label="Выбрать другой"
            onPress={chooseOther}
            style={[styles.button, styles.lightButton]}
            textStyle={styles.buttonText}
            textAs={FitText}
          />
        </View>
      </View>
      <IconButton label="Закрыть" onPress={() => void dismiss()} style={styles.closeArea}>
        <SvgAsset asset="assets/svg/close.svg" width={24} height={24} />
      </IconButton>
    </View>
  );
}

/**
 * The 24 high icon, centred in its 60 high touch area, ends 42 below the card's top, just above
 * the title, which starts at the 44 padding. The two buttons share the row equally: in a 358 wide
 * card, (358 - 40 - 12) / 2 = 153 each.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: theme.dialog,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 44,
    paddingBottom: 20,
    elevation: 8,
  },
  column: { gap: 16 },
  title: { fontSize: 22, fontWeight: '700', color: theme.text, textAlign: 'center' },
  explanation: { fontSize: 18, color: theme.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    flex: 1,
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  mainButton: { backgroundColor: theme.accent },
  lightButton: { backgroundColor: theme.lightButton },
  buttonText: { fontSize: 18, fontWeight: '600', color: theme.text, textAlign: 'center' },
  closeArea: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 60,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
