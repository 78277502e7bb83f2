// Draws default_icon.png, the app icon the About page shows: the two cards of the app's
// cards icon (ui/widgets/brand_icons.tsx, same grid and angles) on the dark icon ground.
// Run: npx tsx app/assets/icons/AppIcons/render_default_icon.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 512;
const SAMPLES = 4;
const GROUND = [0x12, 0x12, 0x12] as const;

interface Card {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  degrees: number;
  cx: number;
  cy: number;
  rgb: readonly [number, number, number];
}

// The cards of the 24 grid: the back one first, so the front one lies over it.
const cards: Card[] = [
  {
    x: 5,
    y: 2.5,
    width: 12,
    height: 16,
    radius: 2.5,
    degrees: -12,
    cx: 11,
    cy: 11,
    rgb: [0x7a, 0x8c, 0x00],
  },
  {
    x: 7.5,
    y: 5,
    width: 12,
    height: 16,
    radius: 2.5,
    degrees: 9,
    cx: 13,
    cy: 13,
    rgb: [0xdb, 0xff, 0x00],
  },
];

function inside(card: Card, px: number, py: number): boolean {
  // Undo the card's turn about its centre, then test the rounded rectangle.
  const a = (-card.degrees * Math.PI) / 180;
  const dx = px - card.cx;
  const dy = py - card.cy;
  const x = dx * Math.cos(a) - dy * Math.sin(a) + card.cx - card.x;
  const y = dx * Math.sin(a) + dy * Math.cos(a) + card.cy - card.y;
  if (x < 0 || y < 0 || x > card.width || y > card.height) return false;
  const r = card.radius;
  const ex = x < r ? r - x : x > card.width - r ? x - (card.width - r) : 0;
  const ey = y < r ? r - y : y > card.height - r ? y - (card.height - r) : 0;
  return ex * ex + ey * ey <= r * r;
}

const png = new PNG({ width: SIZE, height: SIZE });
// The 24 grid takes 62 % of the icon, centred.
const scale = (SIZE * 0.62) / 24;
const offset = (SIZE - 24 * scale) / 2;
for (let row = 0; row < SIZE; row += 1) {
  for (let column = 0; column < SIZE; column += 1) {
    const sum = [0, 0, 0];
    for (let s = 0; s < SAMPLES * SAMPLES; s += 1) {
      const gx = (column + ((s % SAMPLES) + 0.5) / SAMPLES - offset) / scale;
      const gy = (row + (Math.floor(s / SAMPLES) + 0.5) / SAMPLES - offset) / scale;
      let rgb: readonly number[] = GROUND;
      for (const card of cards) if (inside(card, gx, gy)) rgb = card.rgb;
      for (let c = 0; c < 3; c += 1) sum[c] = (sum[c] ?? 0) + (rgb[c] ?? 0);
    }
    const at = (row * SIZE + column) * 4;
    for (let c = 0; c < 3; c += 1) png.data[at + c] = Math.round((sum[c] ?? 0) / SAMPLES ** 2);
    png.data[at + 3] = 0xff;
  }
}
writeFileSync(join(__dirname, 'default_icon.png'), PNG.sync.write(png));
