import { useState } from 'react';

import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

// Only what an origin may hold: a scheme, a host and a port; anything else never reaches the policy.
const ORIGIN = /^https?:\/\/[a-z0-9.-]+(?::\d+)?$/i;

/**
 * A page of our own around the frame: its policy lets the frame show only the given origins,
 * so the browser refuses every other navigation and tells this page which one it refused.
 */
function holderDocument(uri: string, origins: readonly string[], backgroundColor: string): string {
  const sources = origins.filter((origin) => ORIGIN.test(origin)).join(' ');
  const policy = `default-src 'none'; style-src 'unsafe-inline'; frame-src ${sources || "'none'"}`;
  return `<!doctype html><html><head>
<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">
<style>html,body,iframe{margin:0;border:0;width:100%;height:100%;display:block;background:${escapeAttribute(backgroundColor)}}</style>
</head><body><iframe id="page" src="${escapeAttribute(uri)}" title="Brimola" referrerpolicy="no-referrer" sandbox="allow-scripts allow-forms allow-same-origin"></iframe></body></html>`;
}

/**
 * The browser: the page in a sandboxed frame inside a holder page of ours whose policy keeps
 * the frame to `frameOrigins`; the browser itself refuses every other navigation. A browser
 * tells only the framed page what it refused, so `onShouldStartLoad` is never asked here and
 * nothing refused opens elsewhere. Progress jumps to 1 once the frame has loaded; the frame
 * opens no windows.
 */
export function PlatformWebView({
  uri,
  backgroundColor,
  onProgress,
  frameOrigins,
  testID,
}: PlatformWebViewProps) {
  // Made once: the frame loads its first address when it is created.
  const [document] = useState(() => holderDocument(uri, frameOrigins, backgroundColor));
  return (
    <iframe
      data-testid={testID}
      srcDoc={document}
      title="Brimola"
      style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
      onLoad={() => onProgress(1)}
    />
  );
}

PlatformWebView satisfies PlatformWebViewComponent;
