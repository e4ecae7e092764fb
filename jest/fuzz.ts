// Fixed seeds keep CI's property runs repeatable; `npm run fuzz` scales the case
// counts up (FUZZ_SCALE) and may pick a new seed (FUZZ_SEED) to explore further.
import type { Parameters } from 'fast-check';

const scale = Number(process.env.FUZZ_SCALE ?? '1');
const seed = process.env.FUZZ_SEED === undefined ? 20261221 : Number(process.env.FUZZ_SEED);

/** fast-check parameters for `runs` cases in CI, `runs × FUZZ_SCALE` in a long run. */
export function fuzzParameters<T>(runs: number): Parameters<T> {
  return { numRuns: Math.max(1, Math.round(runs * (Number.isFinite(scale) && scale > 0 ? scale : 1))), seed };
}
