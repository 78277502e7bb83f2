// The likes-sync changes waiting on a streaming platform: the
// `getMePlatformLikeSyncChangesProvider` family, keyed by the platform's wire name. The likes-sync
// page's query comes under this root; a like taken in discover invalidates the whole family.
import { meKeys } from './index';

export const mePlatformLikeSyncChangesKeys = {
  all: [...meKeys.all, 'platformLikeSyncChanges'] as const,
};
