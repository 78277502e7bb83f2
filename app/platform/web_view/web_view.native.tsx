/*
 * Shows one page in the system web view and passes each navigation request and progress value to
 * the caller's callbacks.
 */
import { WebView } from 'react-native-webview';

import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

/** The device: the system web view, incognito so that the signed-in page leaves nothing behind. */
export function PlatformWebView({
  uri,
  applicationName,
  backgroundColor,
  onShouldStartLoad,
  onProgress,
  testID,
}: PlatformWebViewProps) {
  // The wildcard whitelist leaves the decision to `onShouldStartLoad`; the library hands an
  // address outside its whitelist to the system instead of asking.
  return (
    <WebView
      testID={testID}
      source={{ uri }}
      incognito
      applicationNameForUserAgent={applicationName}
      style={{ backgroundColor }}
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
    />
  );
}

PlatformWebView satisfies PlatformWebViewComponent;
