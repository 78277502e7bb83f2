/*
 * Shows whether the viewer follows an artist and flips that on a press. One query supplies the
 * label and also decides what the press sends, so the pill changes its text when the status query
 * delivers a new value, not at the moment of the press.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { useArtistFollowingStatus, useFollowArtist } from '../../../services/providers/info';
import { handleError } from '../../../services/snackbar';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/** The artist page's follow pill: the status read afresh after every change. */
export function ArtistFollowButton({ artistId }: { artistId: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  const services = useServices();
  const follow = useFollowArtist(artistId);
  const status = useArtistFollowingStatus(artistId);

  // Seven spaces while loading, so the pill keeps a width.
  const label =
    status.data !== undefined
      ? status.data.name === 'FOLLOWING'
        ? texts.following
        : texts.follow
      : status.isError
        ? 'Error'
        : '       ';

  // The haptic comes first and is felt even if the status failed to load, in which case the press
  // ends without a request.
  const onPress = () => {
    callHaptic();
    if (status.isError) return;
    // Sends the opposite of the loaded status: FOLLOWING gives false, another loaded name gives
    // true. The catch turns a rejected mutation into a handled error instead of an unhandled
    // rejection.
    follow
      .mutateAsync(status.data?.name !== 'FOLLOWING')
      .catch((error: unknown) => handleError(error, services));
  };

  return (
    <Pressable
      testID="artist-follow-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { backgroundColor: theme.cardColor }]}
    >
      <Text style={[styles.text, { color: theme.palette.text }]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 100, paddingHorizontal: 12, paddingVertical: 7 },
  text: { fontSize: 15 },
});
