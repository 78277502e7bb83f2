// The signed-in user's own resource ("/me"): one key root, its key factory and its hooks.
// Every later resource follows this shape: `xKeys.all`, `xKeys.<part>(...)`, `xQuery(...)` with
// its `queryFn`, and `useX(...)` reading the services from the root's context.
import {
  Platform,
  type AvailableConnection,
  type Me,
  type TracksImportPreview,
} from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { Freshness, Retention } from '../freshness';
import { meKeys } from './me_keys';
import { useServices } from '../../../root/services_context';

/** The outside accounts the user can link; dropped once no screen watches it. */
export function availableConnectionsQuery(me: () => Pick<Me, 'availableConnections'>) {
  return queryOptions<AvailableConnection[]>({
    queryKey: meKeys.availableConnections(),
    queryFn: () => me().availableConnections(),
    gcTime: Retention.none,
  });
}

export function useAvailableConnections() {
  const { apiSession } = useServices();
  return useQuery(availableConnectionsQuery(() => apiSession.signedInClient.me));
}

/** The wire name "APPLE_MUSIC" names Apple Music; any other text, Spotify. */
export function platformOfWireName(wireName: string): Platform {
  return wireName === Platform.appleMusic.value ? Platform.appleMusic : Platform.spotify;
}

/** Reads the likes an import from the platform would bring in. */
export type ImportPreviewSource = (platform: Platform) => Promise<TracksImportPreview>;

/**
 * The likes an import from the platform would bring in; onboarding reads it once. "APPLE_MUSIC"
 * asks Apple Music, any other text Spotify. Dropped once unwatched: the platform library changes
 * outside the app.
 */
export function importPreviewQuery(wireName: string, preview: ImportPreviewSource) {
  const platform = platformOfWireName(wireName);
  return queryOptions<TracksImportPreview>({
    queryKey: meKeys.importPreview(wireName),
    queryFn: () => preview(platform),
    staleTime: Freshness.libraryPreview,
    gcTime: Retention.none,
  });
}

export function useMeImportPreview(
  platform: Platform,
  preview: ImportPreviewSource,
  enabled = true,
) {
  return useQuery({ ...importPreviewQuery(platform.value, preview), enabled });
}
