// What the profile's ratings and playlists sections share: the header with its "more" link, the
// error block by whose data failed, and the cross-fade between states.
import type { UserPublic } from '@brimola/client';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useBrimolaState } from '../../../services/brimolaservice/brimola_service_provider';
import { sidePadding } from '../../../utils/side_padding';
import { mutedColor } from '../../../utils/theme_colors';
import { usePageWidth } from '../../widgets/page_width';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { PrivateErrorWidget } from './private_widgets';
import { errorBuilder } from '../../widgets/shared_actions';
import { useAppTheme } from '../../../services/theme_store';

export const SECTION_FADE_MS = 300;
const SIDE_INSET = 15;

/** The sections' side inset: their minimum, or what keeps them in the page's centred column. */
export function useSectionInset(): { readonly paddingHorizontal: number } {
  return { paddingHorizontal: sidePadding(usePageWidth(), SIDE_INSET) };
}

export function ProfileSectionHeader({
  title,
  more,
  onMore,
  testID,
}: {
  readonly title: string;
  readonly more: string;
  readonly onMore: () => void;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const inset = useSectionInset();
  return (
    <View style={[styles.header, inset]}>
      <Text style={[theme.textTheme.displayLarge, styles.title]}>{title}</Text>
      <Pressable testID={testID} accessibilityRole="link" onPress={onMore}>
        <Text style={[styles.link, { color: theme.primaryColor }]}>{more}</Text>
      </Pressable>
    </View>
  );
}

/** The signed-in user's own failure is an error block; another user's 403 is the notice. */
export function ProfileSectionError({
  user,
  error,
}: {
  readonly user: UserPublic;
  readonly error: unknown;
}) {
  const signedInId = useBrimolaState((s) => s.user?.id ?? null);
  return user.id === signedInId ? (
    errorBuilder(error)
  ) : (
    <PrivateErrorWidget error={error} hideIfPrivate={false} />
  );
}

/** The centred muted icon and text of an empty section. */
export function ProfileSectionEmpty({
  glyph,
  text,
  testID,
}: {
  readonly glyph: number;
  readonly text: string;
  readonly testID: string;
}) {
  const theme = useAppTheme();
  const muted = mutedColor(theme);
  const inset = useSectionInset();
  return (
    <View testID={testID} style={[styles.empty, inset]}>
      <SymbolIcon glyph={glyph} size={36} color={muted} />
      <Text style={[styles.emptyText, { color: muted, fontFamily: theme.fontFamily }]}>{text}</Text>
    </View>
  );
}

/** A new state fades in; the key tells the states apart. */
export function ProfileSectionBody({
  state,
  children,
}: {
  readonly state: string;
  readonly children: ReactNode;
}) {
  return (
    <Animated.View key={state} entering={FadeIn.duration(SECTION_FADE_MS)}>
      {children}
    </Animated.View>
  );
}

/** The space between the cards of a section's row. */
export const PROFILE_ROW_GAP = 10;

export const sectionStyles = StyleSheet.create({
  row: { gap: PROFILE_ROW_GAP },
});

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingTop: 15,
    paddingBottom: 8,
  },
  title: { fontSize: 20, lineHeight: 25 },
  link: { fontSize: 15 },
  empty: { alignItems: 'center', gap: 6, paddingVertical: 15 },
  emptyText: { fontSize: 15, textAlign: 'center' },
});
