import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ServicesContext } from '../services/app_services';
import type { FrameworkErrorDetails } from '../services/error_hooks';

const RED = '#FB233C';

function WarningIcon() {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24" testID="error-box-icon">
      <Path
        fill={RED}
        d="M2.73 21h18.54c1.54 0 2.5-1.67 1.73-3L13.73 2c-.77-1.33-2.69-1.33-3.46 0L1 18c-.77 1.33.19 3 1.73 3zM12 14c-.55 0-1-.45-1-1v-2c0-.55.45-1 1-1s1 .45 1 1v2c0 .55-.45 1-1 1zm1 4h-2v-2h2v2z"
      />
    </Svg>
  );
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** Shown in place of a screen that failed to build. */
export function ErrorBox({ error }: { error: unknown }) {
  return (
    <View style={styles.limit} testID="error-box">
      <View style={styles.scaffold}>
        <View style={styles.body}>
          <WarningIcon />
          <View style={styles.gap10} />
          <Text style={styles.title} testID="error-box-title">
            {'Error :\u200E('}
          </Text>
          <View style={styles.gap5} />
          <Text style={styles.message} testID="error-box-message">
            {describe(error)}
          </Text>
        </View>
      </View>
    </View>
  );
}

export const buildErrorBox = (details: FrameworkErrorDetails): ReactNode => (
  <ErrorBox error={details.error} />
);

interface State {
  details: FrameworkErrorDetails | null;
}

/**
 * Catches a failed build below it: reports it through the installed framework-error hook and
 * shows the installed error box (this box until one is installed).
 */
export class ErrorBoundary extends Component<{ children?: ReactNode }, State> {
  static override contextType = ServicesContext;
  declare context: ContextType<typeof ServicesContext>;
  override state: State = { details: null };

  static getDerivedStateFromError(error: unknown): State {
    return { details: { error } };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.context?.frameworkErrors.report({
      error,
      ...(error instanceof Error && error.stack ? { stack: error.stack } : {}),
      ...(info.componentStack ? { context: info.componentStack } : {}),
    });
  }

  override render(): ReactNode {
    const { details } = this.state;
    if (!details) return this.props.children;
    return (this.context?.frameworkErrors.builder ?? buildErrorBox)(details);
  }
}

const styles = StyleSheet.create({
  // Fills a bounded parent (a whole page); inside a scroll view the percentages fall back to
  // the content's size, so the box never grows without bound there either.
  limit: { width: '100%', height: '100%', alignSelf: 'center' },
  scaffold: { flex: 1, backgroundColor: '#121212' },
  body: { flex: 1, width: '100%', padding: 15, justifyContent: 'center', alignItems: 'center' },
  gap10: { height: 10 },
  gap5: { height: 5 },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700' },
  message: { color: 'rgba(255, 255, 255, 0.5)', fontSize: 15, fontWeight: '500' },
});
