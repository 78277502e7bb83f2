export { BrimolaApi } from './brimola_api';
export {
  BrimolaApiBase,
  apiBaseUrl,
  receiveTimeoutMs,
  type BrimolaApiOptions,
} from './brimola_api_base';
export { BrimolaException, brimolaExceptionOf } from './brimola_exception';
export type { BrimolaLogger, BrimolaLogLevel } from './brimola_logger';
export {
  EndpointBase,
  apiPath,
  encodePathSegment,
  hasStatus,
  readData,
  readDataList,
  readNullableData,
} from './endpoints/endpoint_base';
export { Albums } from './endpoints/albums';
export { Artists } from './endpoints/artists';
export { Auth } from './endpoints/auth';
export { Charts } from './endpoints/charts';
export {
  Me,
  deleteSettleMs,
  protectedAccountIds,
  type AccountChanges,
  type FriendSwipesItem,
  type PrivacyChanges,
  type PrivacyItemName,
  type ProfileChanges,
} from './endpoints/me';
export {
  pictureFile,
  pictureForm,
  setPictureFileReader,
  type PictureFile,
  type PictureFileReader,
} from './endpoints/picture_form';
export { Playlists } from './endpoints/playlists';
export type { RatingDetails } from './endpoints/rating_body';
export { Ratings } from './endpoints/ratings';
export {
  Recommendations,
  adCardMarker,
  featureFraction,
  recommendationQuery,
  type RecommendationSeeds,
} from './endpoints/recommendations';
export { Search } from './endpoints/search';
export { Sessions } from './endpoints/sessions';
export { Stats } from './endpoints/stats';
export { Tracks } from './endpoints/tracks';
export { Users } from './endpoints/users';
export { MemoryCacheStore, type CacheEntry, type CacheStore } from './pipeline/cache_store';
export { cacheKey, cacheMaxStaleMs } from './pipeline/cache_step';
export { getHeader } from './pipeline/headers';
export { BrimolaHttpClient, type RequestOptions, type SendOptions } from './pipeline/http_client';
export { retryDelaysMs, retryStatuses } from './pipeline/retry_step';
export { QueryOptions, type QueryOptionsInit } from './query_options';
export type {
  HttpMethod,
  PipelineRequest,
  QueryParams,
  QueryValue,
  Reply,
  Step,
} from './pipeline/types';
export * from './enums';
export * from './models';
export {
  canonicalCountryCode,
  canonicalLanguageCode,
  canonicalLocale,
  type Locale,
  type LocalizationsDelegate,
} from './locale';
