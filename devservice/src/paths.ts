// Where generated media live; the seed stores these paths and the routes serve them.

export const coverPath = (kind: string, ownerId: string, size: number): string =>
  `/v1/images/${kind}/${ownerId}.png?size=${size}`;

export const previewPath = (trackId: string): string => `/v1/previews/${trackId}.wav`;

export const analysisPath = (trackId: string): string => `/v1/tracks/${trackId}/analysis`;

/** The HLS master playlist of an album's animated cover. */
export const animatedCoverPath = (albumId: string): string => `/v1/animated/${albumId}/master.m3u8`;
