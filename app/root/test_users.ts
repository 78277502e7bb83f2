import { UserPrivate } from '@brimola/client';

import { userPublicJson } from '../test/fixtures/users';

/** The signed-in user of the app's tests, with any of its fields replaced. */
export function testUser(fields: Record<string, unknown> = {}): UserPrivate {
  return UserPrivate.fromJson({
    ...userPublicJson({ id: 'u1', handle: 'ada', displayName: 'Ada' }),
    settings: '',
    isV1: false,
    isV2: true,
    ...fields,
  });
}
