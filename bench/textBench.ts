/*
 * Measures the throughput of the Latin to Cyrillic conversion and the time to normalise 50,000
 * place names. Both inputs are generated the same way on each run, and each function is warmed up
 * before the fastest of five passes is reported.
 */
import { latinToCyrillic } from '../src/core/utils/latinToCyrillic';
import { normalizeSearchText } from '../src/core/utils/normalizeSearchText';

const WORDS = [
  "O'zbekiston",
  "qo'ng'iroq",
  'Toshkent',
  'shahar',
  'choyxona',
  "ma'lumot",
  'ekran',
  'poezd',
  "Yo'l",
  'Yevropa',
  'SMS',
  'https://example.uz/yo%27l',
  '@pravik_support',
  'Zarvenda Pravikda',
  "Is'hoq",
  'Chorsu',
  'bozori',
  'Юнусобод',
  '19-mavze',
  'taksi',
];

/** A deterministic mixed Uzbek text of about the given size in UTF-16 units. */
function mixedText(units: number): string {
  let seed = 7;
  const parts: string[] = [];
  let length = 0;
  while (length < units) {
    // From seed 7 the first step gives 1282168116, whose remainder by 20 is 16: "bozori".
    seed = (seed * 1103515245 + 12345) % 2147483648;
    const word = WORDS[seed % WORDS.length] ?? '';
    parts.push(word);
    length += word.length + 1;
  }
  return parts.join(seed % 5 === 0 ? ', ' : ' ');
}

/**
 * Index 3 gives "shahar qo'ng'iroq 3-uy". The pattern repeats every 20 * 97 = 1,940 names.
 */
function placeNames(count: number): string[] {
  const names: string[] = [];
  for (let i = 0; i < count; i++) {
    const a = WORDS[i % WORDS.length] ?? '';
    const b = WORDS[(i * 7) % WORDS.length] ?? '';
    names.push(`${a} ${b} ${i % 97}-uy`);
  }
  return names;
}

/**
 * The fastest run is the one least disturbed by other work.
 */
function best(runs: number, body: () => void): number {
  let fastest = Infinity;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    fastest = Math.min(fastest, performance.now() - start);
  }
  return fastest;
}

export function runTextBenchmarks(): void {
  const text = mixedText(1_000_000);
  latinToCyrillic(text); // warm-up
  const ms = best(5, () => latinToCyrillic(text));
  // A megabyte here is a million UTF-16 units, so 50 ms for the text means about 20 MB/s.
  const mb = text.length / 1_000_000;
  console.log(
    `latinToCyrillic, 1 MB mixed text: ${(mb / (ms / 1000)).toFixed(1)} MB/s (goal: at least 20 MB/s)`,
  );

  const names = placeNames(50_000);
  for (const name of names.slice(0, 1000)) normalizeSearchText(name); // warm-up
  const total = best(5, () => {
    for (const name of names) normalizeSearchText(name);
  });
  console.log(`normalizeSearchText, 50,000 place names: ${total.toFixed(1)} ms in all (goal: under 100 ms)`);
}
