/*
 * Draws one onboarding page: a preview of the liked tracks an import would bring, above a skip and
 * an import chip. TasteStep decides whether the preview may load, PreviewLoader asks for it and
 * turns the waiting, failed and loaded states into a view, and PreviewView lays out the result.
 * Data flows down from the given preview source to the rows, and the user's choice goes back
 * through two callbacks. No component here holds local state, so moving to another page is left to
 * the parent.
 */
import { Platform, type TracksImportPreview } from '@brimola/client';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { LinearGradient, Rect, Stop } from 'react-native-svg';

import { BrimolaImageType } from '../../enums/image_type';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { useMeImportPreview, type ImportPreviewSource } from '../../services/providers/me';
import { mutedColor } from '../../utils/theme_colors';
import { BChipButton } from '../widgets/chips';
import { BrimolaImageWidget } from '../widgets/network_images';
import { SymbolIcon } from '../widgets/symbol_icon';
import { errorBuilder } from '../widgets/shared_actions';
import { useAppTheme } from '../../services/theme_store';

export interface TasteStepProps {
  /** The page the page view last reported; the preview loads from the taste page on. */
  readonly currentStep: number;
  /** The signed-in user's platform; absent before a sign-in. */
  readonly platform: Platform | null;
  /** Reads the import preview; only asked once a platform is known. */
  readonly preview: ImportPreviewSource;
  readonly onSkip: () => void;
  readonly onImport: () => void;
}

/**
 * Stands in both before the loader is mounted and while its request is pending, so the change from
 * one to the other is not visible.
 */
function Spinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <ActivityIndicator
        testID="onboarding-taste-spinner"
        size="large"
        color={theme.primaryColor}
      />
    </View>
  );
}

/**
 * A component of its own because a hook cannot be called conditionally: TasteStep mounts it once
 * the step and platform allow, and mounting it is what starts the read. That is also why its
 * platform is never null.
 */
function PreviewLoader({ platform, source }: { platform: Platform; source: ImportPreviewSource }) {
  const preview = useMeImportPreview(platform, source);
  // Pending and error must be ruled out first; after that the data is there to hand on.
  if (preview.isPending) return <Spinner />;
  if (preview.isError) return errorBuilder(preview.error);
  return <PreviewView preview={preview.data} platform={platform} />;
}

/** The taste page: what an import would bring in, and the choice to import or skip. */
export function TasteStep({ currentStep, platform, preview, onSkip, onImport }: TasteStepProps) {
  const l10n = useAppLocalizations();
  // The chips sit outside the condition, so skipping and importing stay possible while the preview
  // loads or after it failed. At step 0, or with a null platform, the spinner shows and no preview
  // is asked for; at step 1 with a platform the loader takes its place.
  return (
    <View style={styles.page} testID="onboarding-taste">
      <View style={styles.fill}>
        {currentStep >= 1 && platform !== null ? (
          <PreviewLoader platform={platform} source={preview} />
        ) : (
          <Spinner />
        )}
      </View>
      <View style={styles.choices}>
        <BChipButton
          testID="onboarding-skip"
          text={l10n.skipStep}
          selected={false}
          large
          narrow
          onTap={onSkip}
        />
        <View style={styles.trailing}>
          <BChipButton
            testID="onboarding-import"
            text={l10n.import}
            selected
            large
            onTap={onImport}
          />
        </View>
      </View>
    </View>
  );
}

function PreviewView({ preview, platform }: { preview: TracksImportPreview; platform: Platform }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const platformName = platform === Platform.appleMusic ? 'Apple Music' : 'Spotify';
  // Built once for both layouts below. The number in it is preview.total, not the count of the
  // tracks listed under it.
  const heading = (
    <Text
      testID="onboarding-preview-heading"
      style={[theme.textTheme.displayLarge, styles.heading]}
    >
      {l10n.importLikesFromPlatform(platformName, preview.total)}
    </Text>
  );
  // The length of the track list decides here, not the total, since the rows are what the other
  // layout would draw.
  if (preview.tracks.length === 0) {
    return (
      <View style={styles.emptyPage}>
        {heading}
        <View style={styles.emptyCenter} testID="onboarding-no-liked-tracks">
          <SymbolIcon name="favorite" filled size={45} color={mutedColor(theme)} />
          <View style={styles.space8} />
          <Text style={[theme.textTheme.headlineMedium, styles.emptyText]}>
            {l10n.noLikedTracks}
          </Text>
        </View>
      </View>
    );
  }
  // The list is a still picture: scrolling is off, rows that do not fit are clipped by the fill
  // style, and the last 80 points fade into the page background. The fade comes after the list so
  // that it is painted over it, and it ignores touches.
  return (
    <View style={styles.fill}>
      <ScrollView
        testID="onboarding-preview"
        scrollEnabled={false}
        contentContainerStyle={styles.list}
      >
        {heading}
        {preview.tracks.map((track) => (
          <View key={track.id} style={styles.row} testID={`onboarding-preview-track-${track.id}`}>
            <View style={styles.picture}>
              <BrimolaImageWidget
                image={track.release.album.image}
                type={BrimolaImageType.album}
                size={45}
                iconSize={25}
              />
            </View>
            <View style={styles.rowTexts}>
              <Text numberOfLines={1} style={[theme.textTheme.displayLarge, styles.trackName]}>
                {track.name}
              </Text>
              <Text
                numberOfLines={1}
                style={[styles.artists, { color: mutedColor(theme), fontFamily: theme.fontFamily }]}
              >
                {track.artists.map((artist) => artist.name).join(', ')}
              </Text>
            </View>
          </View>
        ))}
      </ScrollView>
      <View pointerEvents="none" style={styles.fade}>
        <Svg width="100%" height="100%">
          <LinearGradient id="onboardingFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={theme.scaffoldBackgroundColor} stopOpacity={0} />
            <Stop offset="1" stopColor={theme.scaffoldBackgroundColor} stopOpacity={1} />
          </LinearGradient>
          <Rect width="100%" height="100%" fill="url(#onboardingFade)" />
        </Svg>
      </View>
    </View>
  );
}

/**
 * The list and emptyPage use the same side padding of 15, which keeps the heading at one inset in
 * both layouts; change them together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Two long labels do not fit one row on a phone (de "Überspringen" and "Importieren"): the
  // import chip then takes a row of its own, still at the right, instead of leaving the screen.
  choices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 10,
    justifyContent: 'space-between',
    paddingStart: 10,
    paddingEnd: 10,
    paddingBottom: 5,
  },
  trailing: { marginStart: 'auto' },
  heading: { fontSize: 20, lineHeight: 26, fontWeight: '600' },
  list: { paddingStart: 15, paddingEnd: 15, paddingBottom: 30 },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  picture: { borderRadius: 4, overflow: 'hidden', marginEnd: 12 },
  rowTexts: { flex: 1 },
  trackName: { fontSize: 17, lineHeight: 22 },
  artists: { fontSize: 14, fontWeight: '500' },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 80 },
  emptyPage: { flex: 1, paddingStart: 15, paddingEnd: 15, paddingBottom: 40 },
  emptyCenter: { flex: 1, alignItems: 'center', justifyContent: 'center', margin: 22 },
  space8: { height: 8 },
  emptyText: { fontSize: 20, lineHeight: 26, textAlign: 'center' },
});
