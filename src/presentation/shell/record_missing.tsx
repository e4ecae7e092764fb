import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { TextButton } from '../ui/text_button';
import { theme } from '../ui/theme';

interface RecordMissingProps {
  record: 'cities' | 'menu';
  /** Said when the record failed to come. */
  failed: string;
  /** Read out for the progress indicator while it is on its way. */
  loading: string;
}

/**
 * In place of a list whose record has not come: a progress indicator while it is on
 * its way, else what went wrong and "Повторить", which asks the holder to load again
 * as the catalogue banner does.
 */
export function RecordMissing({ record, failed, loading }: RecordMissingProps) {
  const bloc = useMainBloc();
  const state = useMainBlocSelector((holder) => holder.missingRecord(record));
  const retrying = useMainBlocSelector((holder) => holder.catalogueRetrying);
  if (state === 'loading') {
    return (
      <View style={styles.box}>
        <ActivityIndicator accessibilityLabel={loading} color={theme.brand} size="large" />
      </View>
    );
  }
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.message}>{failed}</Text>
      {state === 'failed' ? (
        <TextButton
          label="Повторить"
          onPress={() => bloc.retryCatalogue()}
          busyLabel={retrying ? 'Пробуем…' : undefined}
          style={styles.button}
          pressedStyle={styles.pressed}
          textStyle={styles.buttonText}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', paddingTop: 32, paddingHorizontal: 16, gap: 16 },
  message: { color: theme.text, fontSize: 16, textAlign: 'center' },
  button: {
    minWidth: 48,
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: theme.brand,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: theme.onBrand, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
