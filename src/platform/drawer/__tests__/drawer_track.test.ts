/*
 * Plays sequences of drawer reports through trackDrawer and compares "shown" after every single
 * report, not just at the end. Each row starts from a closed or an open track. Both starts are
 * needed because the same reports can end differently.
 */
import { closedTrack, trackDrawer, type DrawerReport } from '../drawer_track';

const state = (name: 'Idle' | 'Dragging' | 'Settling'): DrawerReport => ({
  kind: 'stateChanged',
  state: name,
});
const opened: DrawerReport = { kind: 'opened' };
const closed: DrawerReport = { kind: 'closed' };
/**
 * Built by the function itself, with opened and shown both true.
 */
const openTrack = trackDrawer(closedTrack, opened);

// Sequences as Android's DrawerLayout sends them, each with "shown" after every report.
test.each([
  ['closed', 'the menu button', [state('Settling'), opened, state('Idle')], [true, true, true]],
  [
    'closed',
    'a swipe from the edge',
    [state('Dragging'), state('Settling'), opened, state('Idle')],
    [true, true, true, true],
  ],
  [
    'closed',
    'a drag let go before it opened',
    [state('Dragging'), state('Settling'), state('Idle')],
    [true, true, false],
  ],
  [
    'open',
    'a tap on the scrim or the close command',
    [state('Settling'), closed, state('Idle')],
    [true, false, false],
  ],
  [
    'open',
    'a swipe back',
    [state('Dragging'), state('Settling'), closed, state('Idle')],
    [true, true, false, false],
  ],
  [
    'open',
    'a drag on the panel let go',
    [state('Dragging'), state('Settling'), state('Idle')],
    [true, true, true],
  ],
])('from %s, %s', (from, _name, reports, shown) => {
  let track = from === 'open' ? openTrack : closedTrack;
  const seen = reports.map((report) => {
    // Each result feeds the next report. Dragging, Settling, Idle gives true, true, false from
    // closed, but stays true from open, since Idle falls back to `opened`.
    track = trackDrawer(track, report);
    return track.shown;
  });
  expect(seen).toEqual(shown);
});
