import type { Me, Platform, TracksImportPreview } from '@brimola/client';
import { queryOptions, useQuery } from '@tanstack/react-query';

/** The preview reflects the platform library at one moment; onboarding reads it once. */
const PREVIEW_STALE_MS = 5 * 60 * 1000;

export const meImportServicePreviewKeys = {
  root: ['meImportServicePreview'] as const,
  byPlatform: (platform: Platform) => [...meImportServicePreviewKeys.root, platform.value] as const,
};

/** The likes an import from the platform would bring in, by platform. */
export function meImportServicePreviewProvider(
  platform: Platform,
  me: Pick<Me, 'importServicePreview'>,
) {
  return queryOptions<TracksImportPreview>({
    queryKey: meImportServicePreviewKeys.byPlatform(platform),
    queryFn: () => me.importServicePreview(platform),
    staleTime: PREVIEW_STALE_MS,
    retry: false,
  });
}

export function useMeImportServicePreview(
  platform: Platform,
  me: Pick<Me, 'importServicePreview'>,
  enabled = true,
) {
  return useQuery({ ...meImportServicePreviewProvider(platform, me), enabled });
}
