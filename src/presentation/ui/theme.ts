/** Every colour of the app, kept in one place so the chrome reads as one design. */
export const theme = {
  brand: '#1d3a8a',
  brandTab: '#2a4db0',
  onBrand: '#ffffff',
  bar: '#ffffff',
  barBorder: '#e2e5ec',
  activeIcon: '#000000',
  /** White 12 px counters on it stay above 4.5:1 (4.98:1). */
  badge: '#d32f2f',
  onBadge: '#ffffff',
  avatarOutline: '#000000',
  avatarBackground: '#eef1f6',
  avatarGlyph: '#4b5563',
  panel: '#ffffff',
  panelHeader: '#1f2430',
  onPanelHeader: '#ffffff',
  pressedOnPanelHeader: 'rgba(255, 255, 255, 0.16)',
  hint: '#9aa1ad',
  /** Secondary text on white, still 4.5:1 or more. */
  mutedText: '#5b6270',
  text: '#1f2430',
  divider: '#e6e8ee',
  pressed: 'rgba(0, 0, 0, 0.06)',
  /** Behind the web view and the splash. */
  screen: '#ffffff',
  shadow: '#000000',
  floatingButton: '#ffffff',
  onFloatingButton: '#1f1f1f',
  dialog: '#ffffff',
  dialogBackdrop: 'rgba(0, 0, 0, 0.45)',
  /** The region widgets' amber accent. */
  accent: '#F3AD41',
  lightButton: '#EEF0F3',
  // The city label's two looks: the whole country plain, a city highlighted.
  plainStrip: '#F0F2F5',
  plainIcon: '#9E9E9E',
  plainText: '#000000',
  highlightedStrip: '#FEFBEA',
} as const;
