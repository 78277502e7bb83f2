// Reading cards into records from decoded JSON against JSON.parse of the same text, on 10k
// cards made from a real page of the devservice. Both run side by side in every round.
// Run: npm run bench:records -w client
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { RecommendedSwipe } from '../src/models/swipe_records';

const cards = 10_000;
const rounds = 25;
const limit = 1.2;

interface CardJson {
  id: string;
  track: { id: string };
}

// Ten real cards; each copy gets ids of its own, as a long session of pages would have.
const page = (
  JSON.parse(readFileSync(join(__dirname, 'fixtures', 'recommendation_cards.json'), 'utf8')) as {
    data: CardJson[];
  }
).data;

function card(i: number): CardJson {
  const copy = structuredClone(page[i % page.length]) as CardJson;
  copy.id = `${copy.id}-${i}`;
  copy.track.id = `${copy.track.id}-${i}`;
  return copy;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

function time(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

function main(): void {
  const text = JSON.stringify(Array.from({ length: cards }, (_, i) => card(i)));
  const decoded = JSON.parse(text) as unknown[];
  const read = () => decoded.map((json) => RecommendedSwipe.fromJson(json));

  // Warm both paths up before measuring.
  for (let i = 0; i < 5; i++) {
    JSON.parse(text);
    read();
  }
  const parse: number[] = [];
  const reading: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parse.push(time(() => JSON.parse(text)));
    reading.push(time(read));
  }
  const parseMs = median(parse);
  const readMs = median(reading);
  const ratio = readMs / parseMs;
  console.log(`${cards} cards, ${(text.length / 1e6).toFixed(1)} MB of JSON, ${rounds} rounds`);
  console.log(`JSON.parse          median ${parseMs.toFixed(2)} ms`);
  console.log(`RecommendedSwipe    median ${readMs.toFixed(2)} ms`);
  const verdict = ratio <= limit ? 'met' : 'missed';
  console.log(`bench records-cards: ${ratio.toFixed(3)}x (target <= ${limit}x) ${verdict}`);
}

main();
