// The GraphQL endpoint answering at start past the answer bound (e2e/fault_matrix.ts).
import { faultSessions, usableThenHealedAtStart } from './fault_matrix';

const sessions = faultSessions();

describe('the GraphQL endpoint failing at start', () => {
  // Cut off at the answer bound and counted as unreadable, without freezing the app.
  usableThenHealedAtStart(sessions, [
    ['an answer that never ends', { mode: 'endless' }, 'malformed'],
    ['an 8 MB answer', { mode: 'oversized' }, 'malformed'],
  ]);
});
