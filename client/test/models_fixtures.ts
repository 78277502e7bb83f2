// Small valid JSON objects for the record tests; each call gives a fresh copy.

export const artistJson = () => ({ id: 'a1', name: 'Artist One' });

export const albumJson = () => ({ id: 'al1', name: 'First Album' });

export const releaseJson = () => ({ id: 'r1', trackId: 't1', album: albumJson() });

export const trackJson = () => ({
  id: 't1',
  name: 'First Track',
  durationMs: 201_000,
  release: releaseJson(),
  artists: [artistJson()],
});

export const userPublicJson = () => ({
  id: 'u1',
  handle: 'ana',
  displayName: 'Ana',
  image: null,
  createdAt: '2023-05-06T07:08:09.000Z',
  connections: [],
  followers: {},
  following: {},
});

export const userPrivateJson = () => ({ ...userPublicJson(), settings: '' });

/** The error a call throws, for checks of its kind and message. */
export function thrown(run: () => unknown): Error {
  try {
    run();
  } catch (error) {
    if (error instanceof Error) return error;
    throw new Error(`Threw a non-error: ${String(error)}`);
  }
  throw new Error('Expected the call to throw');
}
