import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { View } from 'react-native';

import { tabKeyStep } from './tab_keys';
import type { UseRovingTabs } from './types';

// One Tab stop for the row: the selected tab, or the one the arrows last moved to while it
// stayed selected. The tabs are found in the list's own markup by their role.
export const useRovingTabs: UseRovingTabs = (count, current, activate) => {
  const [list, setList] = useState<HTMLElement | null>(null);
  const [moved, setMoved] = useState({ to: 0, from: -2 });
  const latest = useRef({ current, activate });
  useLayoutEffect(() => {
    latest.current = { current, activate };
  });

  useEffect(() => {
    if (!list) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
      const index = tabs.indexOf(event.target as HTMLElement);
      if (index < 0 || event.altKey || event.ctrlKey || event.metaKey) return;
      const step = tabKeyStep(event.key, index, tabs.length);
      // Enter is the pressable's own: it activates on its key up.
      if (step === undefined || (step === 'activate' && event.key === 'Enter')) return;
      event.preventDefault();
      if (step === 'activate') {
        latest.current.activate(index);
        return;
      }
      setMoved({ to: step.moveTo, from: latest.current.current });
      tabs[step.moveTo].focus();
    };
    list.addEventListener('keydown', onKeyDown);
    return () => list.removeEventListener('keydown', onKeyDown);
  }, [list]);

  const stop = moved.from === current ? moved.to : Math.max(current, 0);
  return {
    attachList: setList as unknown as (view: View | null) => void,
    tabIndexOf: (index) => (index === Math.min(stop, count - 1) ? 0 : -1),
  };
};
