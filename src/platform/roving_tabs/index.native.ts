import type { UseRovingTabs } from './types';

// TalkBack moves by swipes and a hardware keyboard's arrows move the focus between views
// by themselves: every tab stays focusable and no key is taken.
export const useRovingTabs: UseRovingTabs = () => ({ attachList: null, tabIndexOf: () => undefined });
