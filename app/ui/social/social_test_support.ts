// Small feeds for the social feed's tests: numbered likes of one person.
import { FeedItem, RecommendedSwipe, UserPublic } from '@brimola/client';

/** Like `n`: track `t<n>` with a preview (unless told), release `r<n>`, a cover without hashes. */
export const card = (n: number, { track = `t${n}`, preview = true } = {}) =>
  RecommendedSwipe.fromJson({
    id: `card-${n}`,
    track: {
      id: track,
      name: `Track ${n}`,
      durationMs: 30_000,
      release: {
        id: `r${n}`,
        trackId: track,
        previewUrl: preview ? `https://previews.spotify.test/${track}.wav` : null,
        album: {
          id: `a${n}`,
          name: 'A',
          type: 'ALBUM',
          artists: [],
          image: { url: `https://img.test/a${n}.png`, blurhashes: {} },
        },
      },
      artists: [],
    },
    metadata: { createdAt: '2026-12-01T00:00:00.000Z', neighborIds: ['friend'] },
  });

/** One person, `pal`, with these likes. */
export const feedItem = (cards: RecommendedSwipe[]) =>
  new FeedItem({
    user: UserPublic.fromJson({
      id: 'friend',
      handle: 'pal',
      displayName: 'Pal',
      image: null,
      createdAt: '2026-01-01T00:00:00.000Z',
      connections: [],
      followers: { total: 0 },
      following: { total: 0 },
    }),
    likes: cards,
  });
