// A profile's badges: since when the user swipes, and the linked outside accounts.
import type { UserPublic } from '@brimola/client';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { appConfig } from '../../../config';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import { handleSnackbarMessage } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { localeDate } from '../../../utils/texts';
import { BrimolaCardsIcon, BrimolaCardsOutline, SpotifyLogo } from '../../widgets/brand_icons';
import { launchUrlExternally } from '../../widgets/links';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { useSectionInset } from './profile_section';
import { useCallHaptic, useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Gold marks an account from the first test round, lime a later one. The pill's background uses
 * the same colour at a tenth of its opacity.
 */
const GOLD = '#FFD700';
const LIME = '#DBFF00';
const DISCORD_GLYPH = 0xe0b7;
/** Accounts made before this local midnight swiped in the first test round. */
const ALPHA_END = () => new Date(2023, 5, 29);

/**
 * Accepts a plain Date or an object exposing epoch milliseconds, so callers need not convert
 * first.
 */
type DateLike = Date | { readonly millisecondsSinceEpoch: number };

/**
 * A Date comes back as the same object, not a copy, so the result must not be mutated.
 */
const asDate = (value: DateLike): Date =>
  value instanceof Date ? value : new Date(value.millisecondsSinceEpoch);

/**
 * Compares instants strictly: June 28, 2023 at 23:59 local time passes, June 29 at 00:00 does not.
 * As the limit is a local midnight, one and the same instant can fall on different sides in
 * different time zones.
 */
export function alphaTester(createdAt: DateLike): boolean {
  return asDate(createdAt).getTime() < ALPHA_END().getTime();
}

/** The chip's web address, the id as one path segment; null for platforms without a page. */
export function connectionAddress(platform: string, id: string): string | null {
  // Escapes slashes and question marks so that an id cannot add path segments or a query: `../x?y`
  // becomes `..%2Fx%3Fy`.
  const segment = encodeURIComponent(id);
  if (platform === 'DISCORD') return `${appConfig.discordWebAddress}/users/${segment}`;
  if (platform === 'SPOTIFY') return `${appConfig.spotifyWebAddress}/user/${segment}`;
  return null;
}

/**
 * The join badge comes first, then one chip per linked account in the order given. One converted
 * date feeds the round check, the short text on the badge and the long text in the snackbar, so
 * the three agree. An account without connections shows the badge alone.
 */
export function UserBadgesWidget({ user }: { readonly user: UserPublic }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const callHaptic = useCallHaptic();
  const created = asDate(user.createdAt);
  const alpha = alphaTester(created);
  const inset = useSectionInset();
  return (
    <View testID="user-badges" style={[styles.row, inset]}>
      <Pressable
        testID={alpha ? 'user-badge-alpha' : 'user-badge-joined'}
        accessibilityRole="button"
        onPress={() => {
          // The badge has room for the short date only; tapping it puts the long form into a
          // sentence in the snackbar. Both use the catalog's locale name, so they follow the app's
          // language.
          callHaptic();
          handleSnackbarMessage(
            texts.swipingSinceDate(localeDate(created, texts.localeName, 'yMMMMd')),
          );
        }}
        style={[styles.pill, { backgroundColor: withOpacity(alpha ? GOLD : LIME, 0.1) }]}
      >
        {alpha ? (
          <BrimolaCardsOutline height={14} color={GOLD} />
        ) : (
          <BrimolaCardsIcon height={14} />
        )}
        <Text style={[theme.textTheme.displayLarge, styles.text]}>
          {localeDate(created, texts.localeName, 'yMMMd')}
        </Text>
      </Pressable>
      {(user.connections ?? []).map((connection, i) => {
        // A null address settles the chip's behaviour in three places: its role becomes text, it
        // is disabled, and its handler returns early.
        const address = connectionAddress(connection.platform, connection.id);
        // A platform without a name of its own here shows its raw value, so TWITCH appears as
        // TWITCH with the general cards icon. Naming a new platform means extending this chain,
        // the icon chain below and, if it has a page, connectionAddress.
        const label =
          connection.platform === 'DISCORD'
            ? 'Discord'
            : connection.platform === 'SPOTIFY'
              ? 'Spotify'
              : connection.platform;
        // The index is part of the key because two linked accounts may share a platform, and equal
        // keys would confuse React.
        return (
          <Pressable
            key={`${connection.platform}-${String(i)}`}
            testID={`user-connection-${connection.platform}`}
            accessibilityRole={address ? 'link' : 'text'}
            disabled={address === null}
            onPress={() => {
              // Disabled already blocks the press; this check also narrows the address to a string
              // for the launch call.
              if (address === null) return;
              callHaptic();
              void launchUrlExternally(address, services);
            }}
            style={[styles.pill, { backgroundColor: theme.cardColor }]}
          >
            {connection.platform === 'SPOTIFY' ? (
              <SpotifyLogo size={14} color={theme.palette.text} />
            ) : connection.platform === 'DISCORD' ? (
              <SymbolIcon glyph={DISCORD_GLYPH} size={14} color={theme.palette.text} />
            ) : (
              <BrimolaCardsIcon height={14} />
            )}
            <Text style={[theme.textTheme.displayLarge, styles.text]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Wrapping lets chips that do not fit move to the next line instead of overflowing the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  text: { fontSize: 13, lineHeight: 16 },
});
