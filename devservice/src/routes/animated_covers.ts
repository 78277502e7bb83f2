import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { notFound } from '../errors';
import { animatedCoverPath } from '../paths';

// Animated covers as the service hands them out: an HLS master playlist per album with three
// variants (two with a resolution, one without), each a media playlist over one short looping
// H.264 segment. The segments are the same committed clips for every album (assets/animated).

export interface AnimatedVariant {
  /** The media playlist's file name without ".m3u8". */
  readonly name: string;
  /** Height (and width) of its segment. */
  readonly size: number;
  /** Whether the master playlist states its resolution. */
  readonly withResolution: boolean;
  readonly bandwidth: number;
}

export const ANIMATED_VARIANTS: readonly AnimatedVariant[] = [
  { name: 'v240', size: 240, withResolution: true, bandwidth: 90_000 },
  { name: 'v480', size: 480, withResolution: true, bandwidth: 140_000 },
  { name: 'plain', size: 360, withResolution: false, bandwidth: 110_000 },
];

const SEGMENT_SECONDS = 2;
const CODECS = 'avc1.42c01e';
const ASSETS = join(__dirname, '..', '..', 'assets', 'animated');
const HLS_TYPE = 'application/vnd.apple.mpegurl';
const CACHE = 'public, max-age=86400';

export function masterPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3'];
  for (const v of ANIMATED_VARIANTS) {
    const resolution = v.withResolution ? `,RESOLUTION=${v.size}x${v.size}` : '';
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${v.bandwidth}${resolution},CODECS="${CODECS}"`);
    lines.push(`${v.name}.m3u8`);
  }
  return `${lines.join('\n')}\n`;
}

function mediaPlaylist(variant: AnimatedVariant): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`,
    '#EXT-X-MEDIA-SEQUENCE:0',
    '#EXT-X-PLAYLIST-TYPE:VOD',
    `#EXTINF:${SEGMENT_SECONDS.toFixed(3)},`,
    `segment_${variant.size}.ts`,
    '#EXT-X-ENDLIST',
    '',
  ].join('\n');
}

/** A request for an animated cover, as tests read it: the path and the header names it came with. */
export interface AnimatedCoverRequest {
  readonly path: string;
  readonly headers: readonly string[];
}

/** What the animated-cover routes were asked; tests check that no credentials came along. */
export class AnimatedCoverLog {
  private entries: AnimatedCoverRequest[] = [];

  record(request: FastifyRequest): void {
    const path = request.url.split('?', 1)[0] ?? '';
    const names = request.raw.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    this.entries.push({ path, headers: names });
  }

  list(): AnimatedCoverRequest[] {
    return this.entries.map((entry) => ({ ...entry }));
  }

  clear(): void {
    this.entries = [];
  }
}

export const animatedCoverRoutes =
  (log: AnimatedCoverLog): RouteModule =>
  (app, { db }) => {
    const segments = new Map(
      ANIMATED_VARIANTS.map((v) => [v.size, readFileSync(join(ASSETS, `cover_${v.size}.m2ts`))]),
    );
    const animated = db.prepare(
      "SELECT 1 AS found FROM images WHERE kind = 'album' AND owner_id = ? AND animated_path = ? LIMIT 1",
    );
    const check = (albumId: string) => {
      if (animated.get(albumId, animatedCoverPath(albumId)) === undefined) {
        throw notFound(`No animated cover for ${albumId}`);
      }
    };

    app.get<{ Params: { albumId: string; file: string } }>(
      '/animated/:albumId/:file',
      async (request, reply) => {
        log.record(request);
        const { albumId, file } = request.params;
        check(albumId);
        if (file === 'master.m3u8') {
          return reply.type(HLS_TYPE).header('Cache-Control', CACHE).send(masterPlaylist());
        }
        const variant = ANIMATED_VARIANTS.find((v) => file === `${v.name}.m3u8`);
        if (variant) {
          return reply.type(HLS_TYPE).header('Cache-Control', CACHE).send(mediaPlaylist(variant));
        }
        const size = Number(/^segment_(\d+)\.ts$/.exec(file)?.[1]);
        const segment = segments.get(size);
        if (!segment) throw notFound(`No ${file} in the animated cover of ${albumId}`);
        return reply.type('video/mp2t').header('Cache-Control', CACHE).send(segment);
      },
    );
  };
