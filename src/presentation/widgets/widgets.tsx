import { memo } from 'react';
import { StyleSheet } from 'react-native';

import type { PageNavBar } from '../../constants/pages';
import { RedCircle } from '../ui/badge';
import { IconButton } from '../ui/icon_button';
import { SvgAsset } from '../ui/svg_asset';
import { theme } from '../ui/theme';

export { RedCircle };

const logoAsset = 'assets/svg/logo.svg';

interface CustomIconBtnProps {
  onTap: () => void;
  asset: string;
  activePage: PageNavBar;
  page: PageNavBar;
  label: string;
  /** The counter for the badge; an empty text shows none. */
  count?: string;
  /** A tab of the bar's tab list, with its place in the Tab order; without it a plain button. */
  tab?: { tabIndex: 0 | -1 | undefined };
}

/** The width and height of a section's slot in the bar. */
export const slotWidth = 48;

/** One section icon of the bottom bar, black while its section is current (never the logo). */
export const CustomIconBtn = memo(function CustomIconBtn({
  onTap,
  asset,
  activePage,
  page,
  label,
  count = '',
  tab,
}: CustomIconBtnProps) {
  const active = activePage === page;
  const tint = active && asset !== logoAsset ? theme.activeIcon : undefined;
  return (
    <IconButton
      label={count === '' ? label : `${label}, ${count}`}
      onPress={onTap}
      tab={tab && { selected: active, tabIndex: tab.tabIndex }}
      style={styles.iconButton}
      pressedStyle={styles.pressed}
    >
      <SvgAsset asset={asset} tint={tint} width={26} height={26} />
      {count !== '' && <RedCircle count={count} />}
    </IconButton>
  );
});

const styles = StyleSheet.create({
  iconButton: {
    width: slotWidth,
    height: slotWidth,
    borderRadius: slotWidth / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: theme.pressed },
});
