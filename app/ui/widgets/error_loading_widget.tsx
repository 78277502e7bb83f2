/*
 * Shows a failed query as a short block and keeps the technical details one tap away. An error of
 * any type takes two separate paths: `errorLineOne` reduces it to a short cause for the title, and
 * `errorDetailsText` turns it into the longer text for the dialog. The details are worked out when
 * the icon is pressed and handed to the dialog store, so the dialog is drawn by the dialog host
 * and not inside this block. Both paths end in a fallback, so an unknown value still gives some
 * text.
 */
import axios, { isAxiosError, type AxiosError } from 'axios';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useAppLocalizations } from '../../l10n/app_localizations_scope';
import { CustomException } from '../../models/custom_exception';
import { clipboard } from '../../platform/clipboard/clipboard';
import { getErrorRequestId } from '../../services/snackbar';
import { showDialog } from './dialog_host';
import { SymbolIcon } from './symbol_icon';
import { useServices, useCallHaptic } from '../../root/services_context';
import { useAppTheme } from '../../services/theme_store';

/**
 * Narrowed to the one text used, so a caller can pass any object that has it.
 */
type ErrorTexts = Pick<AppLocalizations, 'unableToLoad'>;

/** A reply that never came in time: the transport's time-out, whichever words it uses. */
function isTimeout(error: AxiosError): boolean {
  if (error.message.includes('The request took longer than')) return true;
  // axios also uses ECONNABORTED for aborted requests, so that code counts as a time-out just when
  // the message says so, as in "timeout of 50000ms exceeded".
  return (
    error.code === 'ETIMEDOUT' ||
    (error.code === 'ECONNABORTED' && error.message.toLowerCase().includes('timeout'))
  );
}

/** The first line of the error block: what went wrong, in a few words. */
export function errorLineOne(error: unknown, texts: ErrorTexts): string {
  if (isAxiosError(error)) {
    // Comes before the status checks because a time-out usually has no response, and would
    // otherwise end in the general text.
    if (isTimeout(error)) return 'Server took to long';
    const status = error.response?.status;
    if (status === 521 || status === 502) return 'Brimola servers are down :(';
    if (status === 500) return 'Server error (500)';
  }
  // Reached by errors that are not from axios, by requests without a reply and by other statuses,
  // such as 503 or 404.
  return texts.unableToLoad;
}

/** The address the reply came from: the one the transport reports, else the request's. */
function replyAddress(error: AxiosError): string | null {
  const response = error.response;
  if (!response) return null;
  // The request object is untyped and depends on the transport. `XMLHttpRequest` reports the final
  // address here, after redirects; other transports may have no such field.
  const reported = (response.request as { responseURL?: unknown } | undefined)?.responseURL;
  if (typeof reported === 'string' && reported !== '') return reported;
  // Rebuilds the address from base URL, path and params, so a base ending in "/v1/", the url
  // "me/playlists" and `limit: 20` give "/v1/me/playlists?limit=20" after the host.
  return axios.getUri(response.config);
}

/**
 * Takes the body parsed or as raw JSON text. Text that does not parse gives null instead of
 * throwing, so a proxy's HTML page cannot break the error display.
 */
function bodyMessage(data: unknown): string | null {
  let body = data;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  // Parsed JSON can also be null, a number or an array. The null test is needed on its own because
  // `typeof null` is "object".
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  const message = (body as { message?: unknown }).message;
  return message === undefined || message === null ? null : String(message);
}

/** "path - query (message)" of a failed reply; every part reads null where there is none. */
function httpDetails(error: AxiosError): string {
  const address = replyAddress(error);
  let path: string | null = null;
  let query: string | null = null;
  if (address !== null) {
    try {
      // The base matters just for a relative address, which `URL` would otherwise reject; the host
      // is not part of the result.
      const url = new URL(address, 'http://localhost');
      path = url.pathname;
      // Drops the question mark: "?limit=20&offset=0" becomes "limit=20&offset=0". An address
      // without a query gives an empty string.
      query = url.search.startsWith('?') ? url.search.slice(1) : url.search;
    } catch {
      // An address that cannot be parsed is shown whole in place of the path, and the query stays
      // null.
      path = address;
    }
  }
  const message = error.response ? bodyMessage(error.response.data) : null;
  return `${String(path)} - ${String(query)} (${String(message)})`;
}

/** What the details dialog shows and copies. */
export function errorDetailsText(error: unknown): string {
  // Tested before the general case, since `String(error)` would put the error's name in front of
  // the message.
  if (error instanceof CustomException) return error.message;
  if (isAxiosError(error)) return httpDetails(error);
  return String(error);
}

/**
 * Receives the finished text rather than the error, so what is shown and what a long press copies
 * are the same string.
 */
function ErrorDetailsDialog({ details }: { details: string }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const services = useServices();
  return (
    <View
      testID="error-details-dialog"
      accessibilityRole="alert"
      style={[styles.details, { backgroundColor: theme.cardColor }]}
    >
      <ScrollView contentContainerStyle={styles.detailsContent}>
        <Text
          testID="error-details-title"
          style={[theme.textTheme.displayLarge, styles.detailsTitle]}
        >
          {`${texts.error} ${services.appInfo.versionLabel}`}
        </Text>
        <Pressable
          testID="error-details-text"
          onLongPress={() => {
            // A failed copy is swallowed, which keeps it from surfacing as an unhandled rejection;
            // the user gets no message either way.
            clipboard.setText(details).catch(() => undefined);
          }}
        >
          <Text
            style={[
              styles.detailsText,
              { color: theme.palette.text, fontFamily: theme.fontFamily },
            ]}
          >
            {details}
          </Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

export interface ErrorLoadingWidgetProps {
  /** What the failed query produced; any value. */
  readonly error: unknown;
  /**
   * Also the prefix for the parts inside: the default gives "error-loading-icon",
   * "error-loading-title" and "error-loading-request-id".
   */
  readonly testID?: string;
}

/**
 * The inline block where a query failed: the cause in one line, the request id when the
 * service sent one, and the details behind the icon. It offers no retry.
 */
export function ErrorLoadingWidget({ error, testID = 'error-loading' }: ErrorLoadingWidgetProps) {
  const callHaptic = useCallHaptic();
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  // Null means there is no id to show, and the line is then left out.
  const requestId = getErrorRequestId(error);
  const muted = { color: theme.palette.muted, fontFamily: theme.fontFamily };
  return (
    <View testID={testID} style={styles.block}>
      <View style={styles.column}>
        <Pressable
          testID={`${testID}-icon`}
          accessibilityRole="button"
          accessibilityLabel={texts.error}
          style={styles.icon}
          onPress={() => {
            callHaptic();
            // The text is fixed at the press: if `error` changes while the dialog is open, the
            // dialog keeps the details it was opened with.
            showDialog(<ErrorDetailsDialog details={errorDetailsText(error)} />);
          }}
        >
          <SymbolIcon name="error" size={35} color={theme.primaryColor} />
        </Pressable>
        <Text testID={`${testID}-title`} style={[theme.textTheme.displayLarge, styles.center]}>
          {errorLineOne(error, texts)}
        </Text>
        <View style={styles.gap} />
        <Text style={[styles.line, muted]}>{texts.tryAgainLater}</Text>
        <View style={styles.gap} />
        {requestId === null ? null : (
          <Text testID={`${testID}-request-id`} style={[styles.line, muted]}>
            {`Request ID: ${requestId}`}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The block has a fixed height of 145 with its content centred, so it takes the same room with or
 * without the request id line.
 */
const styles = StyleSheet.create({
  block: { height: 145, alignSelf: 'stretch', marginHorizontal: 22, justifyContent: 'center' },
  column: { alignItems: 'center' },
  icon: { cursor: 'pointer' },
  center: { textAlign: 'center' },
  gap: { height: 3 },
  line: { fontSize: 17, textAlign: 'center' },
  details: { borderRadius: 28, maxWidth: 560, width: '100%', maxHeight: '100%' },
  detailsContent: { padding: 15 },
  detailsTitle: { fontSize: 20, lineHeight: 24, textAlign: 'center', marginBottom: 15 },
  detailsText: { fontSize: 15 },
});
