import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import type { GetCities } from '../../models/cities_response';
import { cityTitle, filterCities, lowerNamesOf } from '../../rules/region_rules';
import { useMainBlocSelector } from '../bloc/main_bloc_provider';
import { useCloseDialog, type DialogKey, type DialogNavigator } from '../shell/dialog_stack';
import { RecordMissing } from '../shell/record_missing';
import { TextButton } from '../ui/text_button';
import { dialogCard } from '../ui/dialog_card';
import { theme } from '../ui/theme';

/**
 * Opens the region list over the page and returns at once. A tapped city only goes
 * to `onSelect`; closing the list after a choice is the caller's part.
 */
export function showRegionDialog(
  context: DialogNavigator,
  cities: readonly GetCities[] | undefined,
  onSelect: (city: GetCities) => void,
): DialogKey {
  return context.push('Выберите регион', <RegionDialog cities={cities} onSelect={onSelect} />);
}

interface ListRegionsProps {
  cities: readonly GetCities[];
  onSelect(city: GetCities): void;
}

// Without a list the dialog says why and offers a retry; the cities that come meanwhile are listed.
function RegionDialog({
  cities,
  onSelect,
}: { cities: readonly GetCities[] | undefined } & Omit<ListRegionsProps, 'cities'>) {
  const close = useCloseDialog();
  const arrived = useMainBlocSelector((bloc) => bloc.citiesResponse?.data?.getCities);
  const { width, height } = useWindowDimensions();
  const shown = cities ?? arrived;
  return (
    <View style={dialogCard.card}>
      <Text accessibilityRole="header" style={dialogCard.title}>
        Выберите регион
      </Text>
      {shown ? (
        <ListRegions cities={shown} onSelect={onSelect} />
      ) : (
        <View style={{ width: width / 2, minHeight: height / 4 }}>
          <RecordMissing record="cities" failed="Список городов не загрузился" loading="Города загружаются" />
        </View>
      )}
      <TextButton
        label="Закрыть"
        onPress={close}
        style={[dialogCard.action, styles.atEnd]}
        pressedStyle={dialogCard.actionPressed}
        textStyle={dialogCard.actionText}
      />
    </View>
  );
}

/** The filter field and the cities it lets through; every opening starts with the whole list. */
export function ListRegions({ cities, onSelect }: ListRegionsProps) {
  const [search, setSearch] = useState('');
  // After the list's first frame and before the first keystroke.
  useEffect(() => void lowerNamesOf(cities), [cities]);
  const filteredCities = useMemo(() => filterCities(cities, search), [cities, search]);
  const { width, height } = useWindowDimensions();
  return (
    <View style={{ width: width / 2 }}>
      <View style={styles.field}>
        <TextInput
          value={search}
          onChangeText={setSearch}
          placeholder="Вся Беларусь"
          placeholderTextColor={theme.hint}
          accessibilityLabel="Поиск города"
          style={styles.input}
          autoCorrect={false}
        />
      </View>
      <FlatList
        style={{ height: height / 4 }}
        data={filteredCities}
        keyExtractor={(_city, index) => String(index)}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cityTitle(item)}
            onPress={() => onSelect(item)}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
          >
            <Text style={styles.entryText}>{cityTitle(item)}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1.5,
    borderColor: theme.accent,
    borderRadius: 8,
    paddingHorizontal: 10,
    marginBottom: 8,
  },
  input: { minHeight: 48, fontSize: 16, color: theme.text, paddingVertical: 8 },
  // A finger's height for each row; the text keeps its size.
  entry: { width: '100%', minHeight: 48, justifyContent: 'center', paddingVertical: 6 },
  entryText: { fontSize: 18, color: theme.text, textAlign: 'left' },
  pressed: { backgroundColor: theme.pressed },
  atEnd: { alignSelf: 'flex-end' },
});
