/** The placeholder track that loading skeletons fill in, in the JSON form of a track item. */
export const fakeTrack = {
  id: '585214',
  name: 'Loading the next song',
  durationMs: 211758,
  release: {
    id: '1000001',
    trackId: '585214',
    explicit: false,
    preview: null,
    album: { id: '2000001', name: 'Loading the album', image: null, type: 'ALBUM' },
  },
  artists: [{ id: '4031', name: 'Loading Artist', image: null }],
} as const;
