// The signed-in user's own resource ("/me"): one key root, its key factory and its hooks.
// Every later resource follows this shape: `xKeys.all`, `xKeys.<part>(...)`, `xQuery(...)` with
// its `queryFn`, and `useX(...)` reading the services from the root's context.
import type { AvailableConnection, Me, Platform, TracksImportPreview } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

import { useServices } from '../../app_services';
import { Freshness, Retention } from '../freshness';

export const meKeys = {
  all: ['me'] as const,
  availableConnections: () => [...meKeys.all, 'availableConnections'] as const,
  importPreview: (platform: Platform) => [...meKeys.all, 'importPreview', platform.value] as const,
};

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

/** Reads the likes an import from the platform would bring in. */
export type ImportPreviewSource = (platform: Platform) => Promise<TracksImportPreview>;

/** The likes an import from the platform would bring in; onboarding reads it once. */
export function importPreviewQuery(platform: Platform, preview: ImportPreviewSource) {
  return queryOptions<TracksImportPreview>({
    queryKey: meKeys.importPreview(platform),
    queryFn: () => preview(platform),
    staleTime: Freshness.libraryPreview,
  });
}

export function useMeImportPreview(
  platform: Platform,
  preview: ImportPreviewSource,
  enabled = true,
) {
  return useQuery({ ...importPreviewQuery(platform, preview), enabled });
}
