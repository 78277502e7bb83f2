import { encode } from 'blurhash';
import { PNG } from 'pngjs';
import { Prng, hash32 } from '../random';

/** Everything a cover's look depends on, drawn once from its key. */
interface CoverDesign {
  from: readonly [number, number, number];
  to: readonly [number, number, number];
  accent: readonly [number, number, number];
  angle: number;
  cx: number;
  cy: number;
  radius: number;
  bands: number;
  portrait: boolean;
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

function design(kind: string, ownerId: string): CoverDesign {
  const rng = new Prng(hash32(`${kind}:${ownerId}`));
  const hue = rng.real(0, 360);
  return {
    from: hsl(hue, rng.real(0.45, 0.85), rng.real(0.3, 0.55)),
    to: hsl((hue + rng.real(40, 160)) % 360, rng.real(0.4, 0.8), rng.real(0.12, 0.35)),
    accent: hsl((hue + 180 + rng.real(-30, 30)) % 360, rng.real(0.5, 0.9), rng.real(0.55, 0.8)),
    angle: rng.real(0, Math.PI * 2),
    cx: rng.real(0.3, 0.7),
    cy: rng.real(0.28, 0.6),
    radius: rng.real(0.14, 0.3),
    bands: rng.int(0, 5),
    portrait: kind === 'artist',
  };
}

// Hot loops call these through locals: under Jest's module sandbox every global lookup
// (Math included) is slow enough to make a cover take seconds.
const { sqrt, min, max, floor, cos, sin } = Math;

const smooth = (edge0: number, edge1: number, x: number): number => {
  const t = min(1, max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
};

/**
 * RGBA pixels of a cover at any size. Drawn in unit coordinates, so a tiny grid and a
 * full-size image show the same picture; the blur hashes come from the tiny one.
 */
export function renderCover(
  kind: string,
  ownerId: string,
  size: number,
  channels: 3 | 4 = 4,
): Uint8ClampedArray {
  const d = design(kind, ownerId);
  const px = new Uint8ClampedArray(size * size * channels);
  const dx = cos(d.angle);
  const dy = sin(d.angle);
  const edge = 1.5 / size;
  for (let y = 0; y < size; y++) {
    const v = (y + 0.5) / size;
    for (let x = 0; x < size; x++) {
      const u = (x + 0.5) / size;
      const t = min(1, max(0, 0.5 + (u - 0.5) * dx + (v - 0.5) * dy));
      let r = d.from[0] + (d.to[0] - d.from[0]) * t;
      let g = d.from[1] + (d.to[1] - d.from[1]) * t;
      let b = d.from[2] + (d.to[2] - d.from[2]) * t;
      let cover: number;
      if (d.portrait) {
        // A head and shoulders, like a press photo seen through frosted glass.
        const head = sqrt((u - 0.5) ** 2 + (v - 0.4) ** 2) - 0.17;
        const shoulders = sqrt(((u - 0.5) / 1.6) ** 2 + (v - 1.02) ** 2) - 0.3;
        cover = 1 - smooth(-edge, edge, min(head, shoulders));
      } else {
        const sun = 1 - smooth(-edge, edge, sqrt((u - d.cx) ** 2 + (v - d.cy) ** 2) - d.radius);
        const band = d.bands > 0 && v > 0.7 && floor((v - 0.7) * 10 * d.bands) % 2 === 0;
        cover = max(sun, band ? 0.35 : 0);
      }
      r += (d.accent[0] - r) * cover;
      g += (d.accent[1] - g) * cover;
      b += (d.accent[2] - b) * cover;
      const i = (y * size + x) * channels;
      px[i] = r;
      px[i + 1] = g;
      px[i + 2] = b;
      if (channels === 4) px[i + 3] = 255;
    }
  }
  return px;
}

export function coverPng(kind: string, ownerId: string, size: number): Buffer {
  const png = new PNG({
    width: size,
    height: size,
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
  });
  png.data = Buffer.from(renderCover(kind, ownerId, size, 3).buffer);
  // Opaque RGB in, RGB out, one filter: pngjs then skips its per-pixel conversion and filter search.
  return PNG.sync.write(png, {
    colorType: 2,
    inputColorType: 2,
    inputHasAlpha: false,
    filterType: 1,
  });
}

export interface CoverBlurhashes {
  s2x2: string;
  s4x4: string;
}

// The hashes only see low frequencies (at most 3 cycles across), and encoding costs per pixel:
// a 12 by 12 grid, each cell the average of a 3 by 3 patch, keeps the seed fast without
// aliasing the shapes.
const HASH_GRID = 12;
const SUPERSAMPLE = 3;

// Averaging happens in linear light, as the hash itself measures colour.
const LINEAR = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});
const toSrgb = (c: number): number =>
  255 * (c <= 0.0031308 ? c * 12.92 : 1.055 * c ** (1 / 2.4) - 0.055);

function hashGrid(kind: string, ownerId: string): Uint8ClampedArray {
  const fine = HASH_GRID * SUPERSAMPLE;
  const src = renderCover(kind, ownerId, fine);
  const sums = new Float64Array(HASH_GRID * HASH_GRID * 4);
  for (let y = 0; y < fine; y++) {
    for (let x = 0; x < fine; x++) {
      const from = (y * fine + x) * 4;
      const to = (floor(y / SUPERSAMPLE) * HASH_GRID + floor(x / SUPERSAMPLE)) * 4;
      for (let c = 0; c < 3; c++)
        sums[to + c] = (sums[to + c] ?? 0) + (LINEAR[src[from + c] ?? 0] ?? 0);
    }
  }
  const cells = SUPERSAMPLE * SUPERSAMPLE;
  return Uint8ClampedArray.from(sums, (v, i) => (i % 4 === 3 ? 255 : toSrgb(v / cells)));
}

export function coverBlurhashes(kind: string, ownerId: string): CoverBlurhashes {
  const pixels = hashGrid(kind, ownerId);
  return {
    s2x2: encode(pixels, HASH_GRID, HASH_GRID, 2, 2),
    s4x4: encode(pixels, HASH_GRID, HASH_GRID, 4, 4),
  };
}
