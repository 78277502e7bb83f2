/*
 * Takes a written reason from the user and sends it as a report about one rating. The text lives
 * in local state, and `submit` checks it, shows the loader, and waits for `reportRating`. On
 * success the page closes itself through its page scope and a thank-you message appears; on
 * failure the page stays open with the text still in it.
 */
import type { BrimolaRating } from '@brimola/client';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { ratingWriteDeps, reportRating } from '../../../services/providers/ratings';
import { handleError, handleSnackbarMessage } from '../../../services/snackbar';
import { usePageScope } from '../../navigation/page_routes';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { AppBarBackButton, PageAppBar } from '../../widgets/page_app_bar';
import { TransformTapWidget } from '../../widgets/transform_tap_widget';
import { useServices } from '../../../root/services_context';
import { useAppTheme } from '../../../services/theme_store';

/**
 * Used for both the input's `maxLength` and the counter, so the number shown is the limit that
 * applies.
 */
const REASON_MAX = 2500;

/** The page on which a user reports somebody's review, with a reason. */
export function ReportRatingPopup({ rating }: { rating: BrimolaRating }) {
  const theme = useAppTheme();
  const services = useServices();
  // May be absent, hence the optional calls below: without a scope, closing is skipped and the
  // rest of the handler still runs.
  const scope = usePageScope();
  const [reason, setReason] = useState('');

  const submit = async () => {
    services.haptics.callHaptic();
    // A reason of nothing but spaces or line breaks counts as empty, and the press ends here after
    // its haptic, without a message. Trimming is for this check only; the reason is sent as typed.
    if (reason.trim().length === 0) return;
    const overlay = LoadingOverlay.of();
    overlay.show();
    try {
      await reportRating(ratingWriteDeps(services), rating.id, reason);
      // The loader goes first, then the page, then the message is shown. The message goes through
      // the snackbar service and not this page's state, so it does not need the page to remain.
      overlay.hide();
      scope?.close();
      handleSnackbarMessage('Thanks for reporting!');
    } catch (error) {
      // Nothing is closed or cleared here, so the user can submit the same text again.
      overlay.hide();
      handleError(error, services);
    }
  };

  return (
    <View
      testID="report-rating-popup"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <PageAppBar
        centerTitle
        title={<Text style={[styles.title, { color: theme.palette.text }]}>Report review</Text>}
        leading={
          <AppBarBackButton
            testID="report-rating-back"
            onPress={() => {
              // Leaving by the back button drops the typed reason without asking, as it is held
              // only in this component's state.
              services.haptics.callHaptic();
              scope?.close();
            }}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
          <Text style={{ color: theme.palette.text }}>
            Please provide a reason to why your reporting this review.
          </Text>
        </View>
        <View style={[styles.card, { backgroundColor: theme.cardColor }]}>
          <TextInput
            testID="report-rating-reason"
            value={reason}
            onChangeText={setReason}
            placeholder="Reason"
            placeholderTextColor={theme.palette.muted}
            multiline
            numberOfLines={4}
            maxLength={REASON_MAX}
            autoCorrect={false}
            textAlignVertical="top"
            style={[styles.reason, { color: theme.palette.text }]}
          />
          <Text style={[styles.counter, { color: theme.palette.muted }]}>
            {`${String(reason.length)}/${String(REASON_MAX)}`}
          </Text>
        </View>
        <TransformTapWidget testID="report-rating-submit" onTap={() => void submit()}>
          <View style={[styles.button, { backgroundColor: theme.primaryColor }]}>
            <Text style={[styles.buttonText, { color: theme.colorScheme.onPrimary }]}>Submit</Text>
          </View>
        </TransformTapWidget>
      </ScrollView>
    </View>
  );
}

/**
 * `reason` sets a minimum height only, so the input can grow with longer text, and the page
 * scrolls around it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700' },
  content: { padding: 15, gap: 12 },
  card: { borderRadius: 14, padding: 15 },
  reason: { minHeight: 96, fontSize: 15 },
  counter: { fontSize: 12, textAlign: 'right' },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
