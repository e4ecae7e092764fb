import { useEffect, useState } from 'react';

import { afterNextFrame } from '../shell/next_frame';

/**
 * The rows a list should hold. When the rows it holds and the current ones both
 * fill the first screen, the list keeps its rows until the next frame has been
 * drawn, and takes the current ones then: the rows on that screen show the current
 * rows by themselves, so that frame redraws only them, not the list's cells, the
 * rows drawn ahead below the screen or its length. Any other change is taken at once.
 */
export function useListedAfterFrame<Rows extends { rows: readonly unknown[] }>(
  current: Rows | undefined,
  screenRows: number,
): Rows | undefined {
  const [listed, setListed] = useState(current);
  const later =
    current !== undefined &&
    listed !== undefined &&
    listed !== current &&
    current.rows.length >= screenRows &&
    listed.rows.length >= screenRows;
  if (!later && listed !== current) setListed(current);
  useEffect(() => {
    if (later) return afterNextFrame(() => setListed(current));
  }, [later, current]);
  return later ? listed : current;
}
