/** The system drawer's reports, in the names React Native gives them. */
export type DrawerReport =
  { kind: 'stateChanged'; state: 'Idle' | 'Dragging' | 'Settling' } | { kind: 'opened' } | { kind: 'closed' };

export interface DrawerTrack {
  /** The drawer reported itself open and has not reported closing since. */
  opened: boolean;
  /** Any part of the panel may be on screen. */
  shown: boolean;
}

export const closedTrack: DrawerTrack = { opened: false, shown: false };

/**
 * Follows the reports into "shown". The panel shows from the first drag or slide, before
 * "opened" comes; a drag let go before the panel opened settles back with no "closed",
 * so coming to rest hides it unless it opened.
 */
export function trackDrawer(track: DrawerTrack, report: DrawerReport): DrawerTrack {
  if (report.kind === 'opened') return { opened: true, shown: true };
  if (report.kind === 'closed') return closedTrack;
  if (report.state === 'Idle') return { ...track, shown: track.opened };
  return { ...track, shown: true };
}
