export {
  ArticleView,
  CollectionView,
  HelpCenterView,
  _helpCenterNavigatorKey,
  type HelpCenterTheme,
  type HelpCenterViewProps,
} from './help_center_view';
export { ChangelogView, type ChangelogViewProps } from './changelog_view';
export { linkTarget, type LinkTarget } from './help_center_rules';
