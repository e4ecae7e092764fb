import { useEffect, useState } from 'react';

import type { UseFocusReturn } from './types';

// The control focused when the component came (the one that opened it) gets the focus back when it
// goes, unless the focus has already gone elsewhere on its own (a click on another control).
export const useFocusReturn: UseFocusReturn = () => {
  const [opener] = useState(() => document.activeElement);
  useEffect(
    () => () => {
      const active = document.activeElement;
      const lost = !active || active === document.body;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    },
    [opener],
  );
};
