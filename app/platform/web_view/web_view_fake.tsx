import { useEffect } from 'react';
import { View } from 'react-native';

import type { PlatformWebViewComponent, PlatformWebViewProps } from './types';

const last: { props: PlatformWebViewProps | null } = { props: null };

/** Tests: the view as the page drew it last, to play its navigations and progress. */
export const fakeWebView = {
  current: (): PlatformWebViewProps | null => last.props,
  /** What the page decided for a navigation to `url`. */
  navigate(url: string): boolean {
    if (last.props === null) throw new Error('No web view is shown');
    return last.props.onShouldStartLoad(url);
  },
  progress(value: number): void {
    last.props?.onProgress(value);
  },
  reset(): void {
    last.props = null;
  },
};

/** The test twin: draws nothing but keeps its properties. */
export function PlatformWebView(props: PlatformWebViewProps) {
  useEffect(() => {
    last.props = props;
  });
  return <View testID={props.testID} />;
}

PlatformWebView satisfies PlatformWebViewComponent;
