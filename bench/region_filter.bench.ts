// The region list's filter over 100,000 cities: every keystroke of a name typed
// and backspaced, the names lower-cased once when the list is shown, beside the
// filter that lower-cases every name again at each keystroke.
// Run: npm run bench -- region_filter
import { performance } from 'node:perf_hooks';

import { GetCities } from '../src/models/cities_response';
import { filterCities, lowerNamesOf } from '../src/rules/region_rules';
import { median, percentile, type Bench } from './figures';

const syllables = [
  'Мин',
  'ск',
  'Бре',
  'ст',
  'Го',
  'мель',
  'Ви',
  'теб',
  'Мо',
  'гилёв',
  'Гро',
  'дно',
  'Бо',
  'бруйск',
];

function makeCities(count: number): GetCities[] {
  const syllable = (n: number) => syllables[n % syllables.length];
  return Array.from(
    { length: count },
    (_, i) => new GetCities({ id: i, name: `${syllable(i)}${syllable(i >> 2)}${syllable(i >> 5)} ${i}` }),
  );
}

function everyNameLowered(cities: readonly GetCities[], text: string): readonly GetCities[] {
  const wanted = text.toLowerCase();
  const matching = cities.filter((city) => (city.name ?? '').toLowerCase().includes(wanted));
  return matching.length > 0 ? matching : cities;
}

const typed = 'Минск 1';
const keystrokes = [...typed].map((_, i) => typed.slice(0, i + 1));
const session = [...keystrokes, ...keystrokes.slice(0, -1).reverse(), ''];

const regionFilter: Bench = async ({ quick }) => {
  const sessions = quick ? 1 : 20;
  const ours: number[] = [];
  const alternative: number[] = [];
  const prepared: number[] = [];
  for (let round = 0; round < sessions; round++) {
    // A new list each round, as a new answer: its names are lowered when the dialog shows it.
    const cities = makeCities(100_000);
    const start = performance.now();
    lowerNamesOf(cities);
    prepared.push(performance.now() - start);
    for (const text of session) {
      const a = performance.now();
      const found = filterCities(cities, text);
      ours.push(performance.now() - a);
      const b = performance.now();
      const expected = everyNameLowered(cities, text);
      alternative.push(performance.now() - b);
      if (found.length !== expected.length || found.some((city, i) => city !== expected[i]))
        throw new Error(`the filter found other cities than the walk for "${text}"`);
    }
  }
  return [
    {
      id: 'region.filterMs.100k',
      label: 'region list filter, one keystroke over 100,000 cities, 95th percentile',
      unit: 'ms',
      runs: [percentile(ours, 0.95)],
      baselineRuns: [percentile(alternative, 0.95)],
      goal: { atMost: 4 },
      note: `${sessions} sessions of "${typed}" typed, backspaced and cleared, all ${ours.length} keystrokes; alternative: every name lower-cased at each keystroke; names lowered when the list is shown ${median(prepared).toFixed(1)} ms`,
    },
  ];
};

export default regionFilter;
