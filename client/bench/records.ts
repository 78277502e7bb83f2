// Reading cards from decoded JSON against JSON.parse of the same text.
// Run: npm run bench:records -w client (target: reading costs at most twice the parse).
import { RecommendedSwipe } from '../src/models/swipe_records';

const cards = 10_000;
const rounds = 25;

function card(i: number): unknown {
  return {
    id: `card-${i}`,
    track: {
      id: `track-${i}`,
      name: `Track number ${i}`,
      durationMs: 180_000 + i,
      previewUrl: `https://cdn.example.test/previews/${i}.mp3`,
      release: {
        id: `release-${i}`,
        trackId: `track-${i}`,
        previewUrl: `https://cdn.example.test/previews/${i}.mp3`,
        isExplicit: i % 7 === 0,
        album: {
          id: `album-${i % 500}`,
          name: `Album ${i % 500}`,
          type: i % 3 === 0 ? 'SINGLE' : 'ALBUM',
          releasedAt: '2021-06-18T00:00:00.000Z',
          image: {
            url: `https://cdn.example.test/covers/${i % 500}.jpg`,
            animatedUrl: null,
            blurhashes: { '2x2': 'A4ADc400', '4x4': 'UGF5?xYk^6#M@-5c,1J5@[or[Q6.' },
          },
          artists: [{ id: `artist-${i % 900}`, name: `Artist ${i % 900}` }],
        },
      },
      artists: [
        { id: `artist-${i % 900}`, name: `Artist ${i % 900}`, genres: ['pop', 'dance pop'] },
        { id: `artist-${(i + 1) % 900}`, name: `Artist ${(i + 1) % 900}` },
      ],
    },
    metadata: {
      createdAt: '2024-03-01T10:20:30.123Z',
      clusterId: i % 12,
      neighborIds: [`user-${i % 40}`, `user-${(i + 3) % 40}`],
      promoted: false,
    },
  };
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
  console.log(`ratio ${ratio.toFixed(2)} (target at most 2.00): ${ratio <= 2 ? 'met' : 'MISSED'}`);
}

main();
