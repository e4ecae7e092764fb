// The GraphQL endpoint answering at start with what cannot be read (e2e/fault_matrix.ts).
import { faultSessions, usableThenHealedAtStart } from './fault_matrix';

const sessions = faultSessions();

describe('the GraphQL endpoint failing at start', () => {
  usableThenHealedAtStart(sessions, [
    ['not JSON', { mode: 'nonJson' }, 'malformed'],
    ['wrong types', { mode: 'wrongTypes' }, 'malformed'],
  ]);
});
