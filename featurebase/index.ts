export {
  _ChangelogEnd,
  _EndpointBase,
  _FeaturebaseApi,
  _FeaturebaseApiBase,
  _HelpCenterEnd,
  apiPath,
  organizationSlug,
  receiveTimeoutMs,
  type FeaturebaseApiOptions,
} from './api/featurebase_api';
export {
  Article,
  Author,
  Changelog,
  ChangelogCategory,
  Collection,
  CollectionContent,
  FBIcon,
  HelpCenter,
  NavItem,
  ResultsPagination,
} from './models/help_center_records';
export type { ValueRecord } from './models/value_record';
export { _FBService, type FBServiceDeps } from './service/fb_service';
export {
  _darkenColor,
  _fbColorStringToColor,
  _getLocale,
  darkenAmount,
  type Color,
} from './service/helpers';
export {
  _setupTimeAgo,
  helpCenterTimeAgoLocales,
  type LoadRelativeTime,
  type RegisterRelativeTime,
} from './service/time_ago';
export { ChangelogsList, type ChangelogPage } from './providers/changelogs_list';
export {
  FeaturebasePageScope,
  FeaturebaseScope,
  useChangelogsList,
  useFeaturebaseScope,
  useHelpCenterArticle,
  useHelpCenterArticleBody,
  useHelpCenterInfo,
  type FeaturebaseScopeProps,
} from './providers/featurebase_scope';
export {
  changelogInfo,
  changelogInfoProvider,
  getHelpCenterArticle,
  getHelpCenterArticleBody,
  getHelpCenterArticleBodyProvider,
  getHelpCenterArticleProvider,
  helpCenterInfo,
  helpCenterInfoProvider,
  helpCenterKeys,
} from './providers/help_center_providers';
export {
  FeaturebaseLocalizations,
  _FeaturebaseLocalizationsDelegate,
  featurebaseLocaleFor,
  featurebaseLocalizationsFor,
  featurebaseLocalizationsName,
  isFeaturebaseLocalizationsLoaded,
  loadAllFeaturebaseLocalizations,
  loadFeaturebaseLocalizations,
  lookupFeaturebaseLocalizations,
  supportedLanguageCodes,
} from './l10n/featurebase_localizations';
export { FeaturebaseLocalizations as FeaturebaseLocalizationsBase } from './l10n/featurebase_localizations_base';
export {
  FeaturebaseLocalizationsScope,
  useFeaturebaseLocalizations,
  type FeaturebaseLocalizationsScopeProps,
} from './l10n/featurebase_localizations_scope';
// The views (and their HTML renderer) come from '@brimola/featurebase/ui', so that importing
// the service and catalog brings none of them.
