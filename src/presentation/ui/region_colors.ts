/** The region widgets' colours: the app's amber accent and the city label's two looks. */
export const regionColors = {
  accent: '#F3AD41',
  plainStrip: '#F0F2F5',
  highlightedStrip: '#FEFBEA',
  plainIcon: '#9E9E9E',
  plainText: '#000000',
  dialog: '#ffffff',
  lightButton: '#EEF0F3',
} as const;
