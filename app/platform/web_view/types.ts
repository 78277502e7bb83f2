import type { ReactElement } from 'react';

export interface PlatformWebViewProps {
  /** Loaded once, when the view is created. */
  readonly uri: string;
  /** Added to the platform's own user agent. */
  readonly applicationName: string;
  readonly backgroundColor: string;
  /** Asked before each navigation the view reports; false cancels it. */
  readonly onShouldStartLoad: (url: string) => boolean;
  /**
   * The origins ("https://host") the pages may come from: a browser frame reports no
   * navigation to the app, so on the web the browser itself keeps the frame to these.
   */
  readonly frameOrigins: readonly string[];
  /** 0 to 1. */
  readonly onProgress: (progress: number) => void;
  readonly testID?: string;
}

/** A web page inside the app; nothing it stores outlives the view. */
export type PlatformWebViewComponent = (props: PlatformWebViewProps) => ReactElement;
