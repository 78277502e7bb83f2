/*
 * Turns the loading state of an item's external links into a spinner, an error block or the
 * platform buttons. ExternalLinksSection adds the heading and spacing around ExternalLinkButtons,
 * which can also be used without them. Nothing is fetched here; the caller passes the state in.
 */
import type { ExternalLinks } from '@brimola/client';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AsyncValue } from '../async_value';
import { OpenInAppleMusicButton } from './external_buttons/open_apple_music';
import { OpenInSpotifyButton } from './external_buttons/open_spotify';
import { SectionHeading } from './section_support';
import { errorBuilder } from '../../widgets/shared_actions';
import { useAppTheme } from '../../../services/theme_store';

/** The item's platform buttons, Apple Music first; the header's popup shows the same. */
export function ExternalLinkButtons({
  item,
  links,
}: {
  item: { readonly id: string };
  links: AsyncValue<ExternalLinks>;
}) {
  const theme = useAppTheme();
  if (links.status === 'pending') {
    return <ActivityIndicator testID="external-links-loading" color={theme.primaryColor} />;
  }
  if (links.status === 'error') return errorBuilder(links.error);
  // A platform without a link gets no button: with only a Spotify link a single button appears,
  // and with neither link the View stays empty.
  return (
    <View>
      {links.data.appleMusic ? (
        <OpenInAppleMusicButton item={item} link={links.data.appleMusic} />
      ) : null}
      {links.data.spotify ? <OpenInSpotifyButton item={item} link={links.data.spotify} /> : null}
    </View>
  );
}

export function ExternalLinksSection({
  item,
  links,
}: {
  item: { readonly id: string };
  links: AsyncValue<ExternalLinks>;
}) {
  const texts = useAppLocalizations();
  // The heading doesn't depend on the state of the links, so it also stands above the spinner, the
  // error block or an empty list.
  return (
    <View testID="external-links" style={styles.section}>
      <SectionHeading text={texts.externalLinks} base={20} gapBelow={5} />
      <ExternalLinkButtons item={item} links={links} />
    </View>
  );
}

const styles = StyleSheet.create({ section: { marginTop: 15 } });
