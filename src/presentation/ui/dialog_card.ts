import { StyleSheet } from 'react-native';

import { theme } from './theme';

/** The card, title and text actions of the app's own dialogs (the region list, the outside-address question). */
export const dialogCard = StyleSheet.create({
  card: {
    backgroundColor: theme.dialog,
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 8,
    gap: 12,
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: theme.text },
  // A text action at the card's foot, a finger's height.
  action: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderRadius: 8,
  },
  actionPressed: { backgroundColor: theme.pressed },
  actionText: { fontSize: 16, fontWeight: '600', color: theme.brand },
});
