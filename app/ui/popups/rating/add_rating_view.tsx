/*
 * Lets a user write a new rating or change an existing one in a bottom sheet. `openRatingEditor`
 * puts the view in the sheet, and the inputs fill local state that each render gathers into one
 * draft. That draft decides whether the publish button looks enabled, and `publish` checks it
 * again before handing it to `publishRating`. Success closes the sheet and shows a message, while
 * a failure leaves sheet and input in place. Deletion is offered only when a rating was passed in,
 * and goes through the confirmation of `useDeleteRating`.
 */
import type { AlbumSimple, ArtistSimple, BrimolaRating, TrackWithRelease } from '@brimola/client';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { BrimolaImageType } from '../../../enums/image_type';
import { useAppLocalizations } from '../../../l10n/app_localizations_scope';
import type { AppLocalizations } from '../../../l10n/generated/app_localizations';
import { datePicker } from '../../../platform/date_picker/date_picker';
import {
  draftProblem,
  publishRating,
  ratedItemKind,
  ratingWriteDeps,
  type RatingDraft,
} from '../../../services/providers/ratings';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { withOpacity } from '../../../utils/color_values';
import { itemImageRecord } from '../../info/info_rules';
import {
  closeDraggableSheet,
  draggableSheetNavigation,
  openDraggableSheet,
} from '../../widgets/bottom_sheet';
import { launchUrlInApp } from '../../widgets/links';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { BlurHashImage, BrimolaImageWidget } from '../../widgets/network_images';
import { StyledText } from '../../widgets/styled_text';
import { SymbolIcon } from '../../widgets/symbol_icon';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { useDeleteRating } from './delete_rating';
import { STAR_SIZE, firstPickableDate, listenedDateText, scoreAt, scoreText } from './rating_rules';
import { popWithHaptic } from '../../widgets/shared_actions';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Both limits serve twice, as the input's `maxLength` and in the counter below it, so the two
 * cannot drift apart. The counters use the string's `length`, in which many emoji count as 2.
 */
const TITLE_MAX = 150;
const BODY_MAX = 2500;
const DELETE_RED = '#FB233C';
/**
 * The three sizes are equal, which gives the sheet a single height; a lower `min` or higher `max`
 * would give it a range.
 */
export const RATING_SHEET_SIZES = { initial: 0.85, min: 0.85, max: 0.85 } as const;

export interface AddRatingViewProps {
  readonly item: unknown;
  readonly rating?: BrimolaRating | null;
}

/** Opens the editor in its sheet; a tap beside the sheet leaves it open. */
export function openRatingEditor(
  haptics: { callHaptic: () => void },
  item: unknown,
  rating: BrimolaRating | null = null,
): Promise<void> {
  // The haptic belongs here and not to the callers, so that every way into the editor gives
  // exactly one.
  haptics.callHaptic();
  return openDraggableSheet(<AddRatingView item={item} rating={rating} />, RATING_SHEET_SIZES, {
    barrierDismissible: false,
  });
}

/**
 * An existing rating decides the title before the item's kind is looked at, so editing reads the
 * same for tracks, albums and artists. An item of unknown kind still gets a title, a fixed one
 * outside the localized texts.
 */
function editorTitle(item: unknown, rating: BrimolaRating | null, texts: AppLocalizations) {
  if (rating !== null) return texts.editRating;
  const kind = ratedItemKind(item);
  return kind === null ? 'Add rating' : texts.rateItem(kind);
}

/**
 * The casts rest on the kind found by `ratedItemKind`, so each branch must read only fields of its
 * own kind. Missing artists count as an empty list, and an unknown kind gives an empty line.
 */
function itemSubtitle(item: unknown, texts: AppLocalizations): string {
  const names = (artists: readonly { name: string }[] | null | undefined) =>
    (artists ?? []).map((a) => a.name).join(', ');
  const kind = ratedItemKind(item);
  if (kind === 'track') return texts.trackByArtists(names((item as TrackWithRelease).artists));
  if (kind === 'album') return texts.albumByArtists(names((item as AlbumSimple).artists));
  if (kind === 'artist') return texts.numberOfFollowers((item as ArtistSimple).followers);
  return '';
}

/** The rating editor: stars, title, review, listened date; publishes or deletes. */
export function AddRatingView({ item, rating = null }: AddRatingViewProps) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  const { haptics } = services;
  // The delete button passes `closeDraggableSheet` as the step after confirming, so the sheet
  // closes before the deletion has finished. A failed deletion therefore shows its error with the
  // editor already gone, unlike a failed publish.
  const deleteOwn = useDeleteRating();
  // The state takes its values from `rating` on the first render only. A later render with another
  // rating does not overwrite what the user has typed.
  const [title, setTitle] = useState(rating?.title ?? '');
  const [body, setBody] = useState(rating?.content ?? '');
  // 0 means that no star has been touched. The star row itself cannot give it back, since its
  // lowest score is 0.5.
  const [score, setScore] = useState(rating?.score ?? 0);
  // Passed as a function so that the date is worked out once, on mount, and not again on each
  // render. A new rating starts from the current moment.
  const [listenedAt, setListenedAt] = useState(
    () => rating?.firstListenedAt.toDate() ?? new Date(),
  );
  // Tells a date the user chose, or one that came with the rating, from the default of now. For a
  // new rating it stays false until the picker returns a different date.
  const [dateSet, setDateSet] = useState(rating !== null);

  // Rebuilt on each render from the current state, so the button's look and `publish` judge the
  // same values.
  const draft: RatingDraft = { score, title, body, listenedAt, dateSet };
  // `item` is unknown, so null or a primitive is swapped for an empty object before the image
  // lookup.
  const image = itemImageRecord(item instanceof Object ? item : {});
  const blurhash = image?.blurhashes.s2x2 ?? null;
  const kind = ratedItemKind(item);
  // The cast is made only for a known kind; any other item is shown as "Unknown".
  const name = kind === null ? 'Unknown' : (item as { name: string }).name;

  const touch = (x: number) => {
    const next = scoreAt(x);
    // The updater form compares with the latest score, not with the one from the render that built
    // the gesture. The haptic marks a change of score, not each movement: from x = 50 to 60 the
    // score stays 1.5 and nothing is felt, while 70 is 25 into the second star, past its middle,
    // and gives 2.
    setScore((current) => {
      if (current !== next) haptics.callHaptic();
      return next;
    });
  };
  // A minimum distance of 0 lets a plain tap set the score as well as a drag, and `onBegin` reacts
  // as soon as the finger is down. The callbacks set React state and call the haptics, so they
  // have to run on the JS thread. The gesture's test id is separate from the view's `testID` of
  // the same name; tests fire the gesture through the former.
  const stars = Gesture.Pan()
    .minDistance(0)
    .runOnJS(true)
    .withTestId('rating-stars')
    .onBegin((e) => touch(e.x))
    .onStart((e) => touch(e.x))
    .onUpdate((e) => touch(e.x));

  const pickDate = async () => {
    haptics.callHaptic();
    // The range ends today, so no future day is offered. Its start takes the current `listenedAt`
    // into account, because a date earlier than the album's release must still lie inside the
    // range.
    const picked = await datePicker.pickDate({
      initial: listenedAt,
      first: firstPickableDate(item, listenedAt),
      last: new Date(),
    });
    // A null answer, or the very same moment, changes nothing, and `dateSet` then keeps its value.
    // Otherwise both states change together, so the draft never holds a newly picked date still
    // marked as unset.
    if (picked !== null && picked.getTime() !== listenedAt.getTime()) {
      setListenedAt(picked);
      setDateSet(true);
    }
  };

  const publish = async () => {
    // The draft is checked again because the button's disabled state is only announced and drawn,
    // and the press still arrives here.
    const problem = draftProblem(item, draft);
    // Returns before the haptic, so pressing an inert button, such as one at score 0, has no
    // effect at all.
    if (problem === 'inert') return;
    haptics.callHaptic({ type: 'medium' });
    // This problem comes after the haptic: the button looks enabled, so the press is felt and then
    // answered with a message. Nothing has been sent and the loader has not been shown yet.
    if (problem === 'missingTitle') {
      handleSnackbarMessage(texts.errorAddRatingMissingTitle);
      return;
    }
    const overlay = LoadingOverlay.of();
    // From here each way out must hide the overlay again: the line after the request does it on
    // success and on a null result, the catch block on failure.
    overlay.show();
    try {
      const done = await publishRating(ratingWriteDeps(services), item, rating, draft);
      overlay.hide();
      // Without a result there is no action or word to build a message from, so the sheet stays
      // open and the draft is kept.
      if (done === null) return;
      closeDraggableSheet();
      handleSnackbarMessage(
        done.action === 'created' ? texts.createdRating(done.word) : texts.updatedRating(done.word),
      );
    } catch (error) {
      // The sheet is not closed here. Title, review, score and date stay in the state, and the
      // user can press publish again.
      overlay.hide();
      handleError(error, services);
    }
  };

  const openGuidelines = () => {
    // The address comes from the remote configuration at the time of the press. When it is empty,
    // the press does nothing.
    const url = services.remoteConfig.getString('links_community_guidelines');
    if (url !== '') launchUrlInApp(url, services);
  };

  const muted = theme.palette.muted;
  // With a blurhash the header is a picture under a dark layer, so fixed light colours are used
  // whatever the theme. Without one the header shows the theme's card colour, and the theme's own
  // text colours fit.
  const onHeader = blurhash === null ? theme.palette.text : '#FFFFFF';
  const subHeader = blurhash === null ? muted : '#BDBDBD';
  // Only an inert draft disables the button. A missing title keeps it enabled, since the press is
  // what brings up the message about the title.
  const canPublish = draftProblem(item, draft) !== 'inert';
  return (
    <GestureHandlerRootView
      testID="add-rating-view"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.bar}>
        <View style={styles.barSide} />
        <Text
          testID="add-rating-title"
          numberOfLines={1}
          style={[styles.barTitle, { color: theme.palette.text }]}
        >
          {editorTitle(item, rating, texts)}
        </Text>
        <Pressable
          testID="add-rating-close"
          accessibilityLabel="Close"
          style={styles.barSide}
          onPress={() => popWithHaptic(draggableSheetNavigation, haptics)}
        >
          <SymbolIcon glyph={0xe5cd} size={24} color={theme.palette.text} />
        </Pressable>
      </View>
      <ScrollView
        testID="add-rating-scroll"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.header, { backgroundColor: theme.cardColor }]}>
          {blurhash === null ? null : (
            <>
              <BlurHashImage hash={blurhash} testID="add-rating-blurhash" />
              <View style={[StyleSheet.absoluteFill, styles.darken]} />
            </>
          )}
          <BrimolaImageWidget image={image} type={BrimolaImageType.album} size={70} iconSize={50} />
          <View style={styles.headerText}>
            <Text numberOfLines={1} style={[styles.itemName, { color: onHeader }]}>
              {name}
            </Text>
            <Text
              testID="add-rating-subtitle"
              numberOfLines={1}
              style={[styles.itemSub, { color: subHeader }]}
            >
              {itemSubtitle(item, texts)}
            </Text>
          </View>
        </View>

        <Text style={[styles.label, { color: theme.palette.text }]}>{texts.yourRating}</Text>
        <GestureDetector gesture={stars}>
          <View testID="rating-stars" style={styles.starRow} accessibilityRole="adjustable">
            {[0, 1, 2, 3, 4].map((i) => {
              // Star i covers the scores above i up to i + 1. At 3.5, stars 0 to 2 are full, star
              // 3 is half (3.5 >= 3 + 0.5) and star 4 is empty.
              const full = score >= i + 1;
              // The check for `full` comes first because a full star also meets the half
              // condition. A half star uses another glyph but is filled and coloured like a full
              // one.
              const half = !full && score >= i + 0.5;
              return (
                <SymbolIcon
                  key={i}
                  testID={`rating-star-${String(i)}-${full ? 'full' : half ? 'half' : 'empty'}`}
                  name={half ? 'star_half' : 'star'}
                  filled={full || half}
                  matchTextDirection={half}
                  size={STAR_SIZE}
                  color={full || half ? theme.primaryColor : withOpacity(theme.primaryColor, 0.35)}
                />
              );
            })}
            <View style={styles.fill} />
            <Text testID="rating-score" style={[styles.score, { color: theme.palette.text }]}>
              {scoreText(score)}
              <Text style={{ color: muted }}> / 5</Text>
            </Text>
          </View>
        </GestureDetector>

        <StyledText
          text={texts.addRatingFormTitle}
          style={[styles.label, { color: theme.palette.text }]}
          spanStyles={{ muted: styles.smaller }}
        />
        <TextInput
          testID="rating-title-input"
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX}
          placeholder={texts.addRatingFormTitleHint}
          placeholderTextColor={muted}
          autoCorrect={false}
          keyboardType="default"
          style={[styles.input, { color: theme.palette.text, backgroundColor: theme.cardColor }]}
        />
        <Text style={[styles.counter, { color: muted }]}>
          {`${String(title.length)}/${String(TITLE_MAX)}`}
        </Text>

        <StyledText
          text={texts.addRatingFormBody}
          style={[styles.label, { color: theme.palette.text }]}
          spanStyles={{ muted: styles.smaller }}
        />
        <TextInput
          testID="rating-body-input"
          value={body}
          onChangeText={setBody}
          maxLength={BODY_MAX}
          multiline
          numberOfLines={4}
          placeholder={texts.addRatingFormBodyHint}
          placeholderTextColor={muted}
          textAlignVertical="top"
          style={[
            styles.input,
            styles.body,
            { color: theme.palette.text, backgroundColor: theme.cardColor },
          ]}
        />
        <View style={styles.bodyFooter}>
          <Text style={[styles.notice, { color: muted }]}>{texts.reviewMarkdownNotice}</Text>
          <Text style={[styles.counter, { color: muted }]}>
            {`${String(body.length)}/${String(BODY_MAX)}`}
          </Text>
        </View>

        <View style={styles.dateRow}>
          <View style={styles.fill}>
            <Text style={[styles.label, { color: theme.palette.text }]}>{texts.dateListened}</Text>
            <Text testID="rating-date-text" style={{ color: muted }}>
              {listenedDateText(listenedAt, texts)}
            </Text>
          </View>
          <TransformTapWidget testID="rating-date-edit" onTap={() => void pickDate()}>
            <View style={[styles.chip, { backgroundColor: theme.cardColor }]}>
              <Text style={{ color: theme.palette.text }}>{texts.edit}</Text>
            </View>
          </TransformTapWidget>
        </View>

        <Pressable
          testID="rating-publish"
          accessibilityRole="button"
          accessibilityState={{ disabled: !canPublish }}
          onPress={() => void publish()}
          style={[
            styles.wideButton,
            {
              backgroundColor: canPublish
                ? theme.primaryColor
                : withOpacity(theme.primaryColor, 0.4),
            },
          ]}
        >
          <Text style={[styles.buttonText, { color: theme.colorScheme.onPrimary }]}>
            {texts.publish}
          </Text>
        </Pressable>
        {rating === null ? null : (
          <Pressable
            testID="rating-delete"
            accessibilityRole="button"
            onPress={() => deleteOwn(rating, closeDraggableSheet)}
            style={[styles.wideButton, { backgroundColor: DELETE_RED }]}
          >
            <Text style={[styles.buttonText, styles.white]}>{texts.delete}</Text>
          </Pressable>
        )}
        <StyledText
          testID="rating-guidelines"
          text={texts.reviewCommunityGuidelinesWarningDesc}
          onLinkPress={openGuidelines}
          style={[styles.notice, styles.guidelines, { color: muted }]}
        />
      </ScrollView>
    </GestureHandlerRootView>
  );
}

/**
 * `starRow` has no gap or left padding, because `scoreAt` counts in steps of `STAR_SIZE` from the
 * row's left edge; spacing there would put the stars out of step with the score. The spacer with
 * `fill` pushes the score text to the far end. Both `barSide` boxes have the same width, the empty
 * one included, which keeps the bar's title centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center' },
  barSide: { width: 48, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: '700' },
  content: { paddingHorizontal: 15, paddingBottom: 40, gap: 8 },
  header: {
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    gap: 12,
  },
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  headerText: { flex: 1, minWidth: 0 },
  itemName: { fontSize: 18, fontWeight: '700' },
  itemSub: { fontSize: 14 },
  label: { fontSize: 16, fontWeight: '600', marginTop: 8 },
  smaller: { fontSize: 13 },
  // The score follows the pointer from the left edge, so the stars run from there in every
  // language.
  starRow: { flexDirection: 'row', alignItems: 'center', direction: 'ltr' },
  score: { fontSize: 18, fontWeight: '600' },
  input: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  body: { minHeight: 96 },
  counter: { fontSize: 12, textAlign: 'right' },
  bodyFooter: { flexDirection: 'row', justifyContent: 'space-between' },
  notice: { fontSize: 13 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  chip: { borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  wideButton: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 10 },
  buttonText: { fontSize: 16, fontWeight: '700' },
  white: { color: '#FFFFFF' },
  guidelines: { marginTop: 12, textAlign: 'center' },
});
