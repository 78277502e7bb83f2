import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

/**
 * The browser: a sandboxed frame. A browser tells nobody about navigation inside a frame of
 * another origin, so no decision is asked here; progress jumps to 1 once the frame has loaded.
 */
export function PlatformWebView({
  uri,
  backgroundColor,
  onProgress,
  testID,
}: PlatformWebViewProps) {
  return (
    <iframe
      data-testid={testID}
      src={uri}
      title="Brimola"
      referrerPolicy="no-referrer"
      sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
      onLoad={() => onProgress(1)}
    />
  );
}

PlatformWebView satisfies PlatformWebViewComponent;
