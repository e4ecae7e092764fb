import type { Ref } from 'react';
import type { View } from 'react-native';

/** A row of tabs worked by keyboard as one stop in the Tab order. */
export interface RovingTabs {
  /** For the element with the tab list role: it hears the keys of the tabs inside it. */
  attachList: Ref<View>;
  /** The tab's place in the Tab order: only one tab of the row is a stop. */
  tabIndexOf(index: number): 0 | -1 | undefined;
}

/** `current` is the selected tab, or -1 when none is; `activate` does what a tap on tab `index` does. */
export type UseRovingTabs = (count: number, current: number, activate: (index: number) => void) => RovingTabs;
