import { UserPrivate } from '@brimola/client';

/** The signed-in user of the app's tests, with any of its fields replaced. */
export function testUser(fields: Record<string, unknown> = {}): UserPrivate {
  return UserPrivate.fromJson({
    id: 'u1',
    handle: 'ada',
    displayName: 'Ada',
    image: null,
    createdAt: '2026-01-01T00:00:00.000Z',
    connections: [],
    followers: { total: 0 },
    following: { total: 0 },
    settings: '',
    isV1: false,
    isV2: true,
    ...fields,
  });
}
