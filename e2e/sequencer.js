// @ts-check
// Longest flow files first, so that no long one starts last and runs on alone while the other
// workers idle. A file's time is jest's own from its cache; a clean clone has none, and then the
// seconds a run here took stand in, from the list below. Files in neither go after, largest first.
// Only the order depends on these figures: a stale one costs time, never a result.
const path = require('node:path');
const Sequencer = require('@jest/test-sequencer').default;

/** @type {Record<string, number>} Seconds per file of a run here, for the files of more than half a minute. */
const secondsHere = {
  'hostile_pages_links.e2e.ts': 66,
  'fault_matrix_graphql_oversized.e2e.ts': 64,
  'fault_matrix_graphql_unreadable.e2e.ts': 64,
  'soak.e2e.ts': 63,
  'fault_matrix_graphql_failing.e2e.ts': 61,
  'hostile_pages_navigation.e2e.ts': 56,
  'fault_matrix_site.e2e.ts': 54,
  'page_load_answered.e2e.ts': 54,
  'web_view_host.e2e.ts': 50,
  'page_load_unanswered.e2e.ts': 47,
  'hostile_pages_bridge.e2e.ts': 45,
  'fault_matrix_graphql_running.e2e.ts': 34,
};

class LongestFirst extends Sequencer {
  /** @param {import('@jest/test-result').Test[]} tests */
  sort(tests) {
    /** @param {import('@jest/test-result').Test} test */
    const ms = (test) => this.time(test) ?? (secondsHere[path.basename(test.path)] ?? 0) * 1000;
    /** @param {import('@jest/test-result').Test} test */
    const size = (test) => test.context.hasteFS.getSize(test.path) ?? 0;
    return [...tests].sort(
      (a, b) =>
        // A file that failed last time first, as jest's own order has it: its news comes soonest.
        Number(this.hasFailed(b)) - Number(this.hasFailed(a)) || ms(b) - ms(a) || size(b) - size(a),
    );
  }
}

module.exports = LongestFirst;
