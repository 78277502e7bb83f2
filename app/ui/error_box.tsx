import { Component, type ContextType, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useAppLocalizations } from '../l10n/app_localizations_scope';
import type { FrameworkErrorDetails } from '../services/error_hooks';
import { withOpacity } from '../utils/color_values';
import { isPageLoadFailure } from './navigation/lazy_page';
import { Button } from './widgets/buttons';
import { ServicesContext, useCallHaptic } from '../root/services_context';
import { useAppTheme } from '../services/theme_store';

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

/** "Try again": builds the page once more, so that its code is asked for again. */
function RetryButton({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const texts = useAppLocalizations();
  const callHaptic = useCallHaptic();
  return (
    <View style={styles.retry}>
      <Button
        testID="error-box-retry"
        text={texts.tryAgain}
        color={theme.primaryColor}
        fullWidth={false}
        onPressed={() => {
          callHaptic();
          onRetry();
        }}
      />
    </View>
  );
}

/**
 * Shown in place of a screen that failed to build: a page in the theme's colours holding a box
 * of at most 350 by 350 (inside a scroll view it takes its content's height).
 */
export function ErrorBox({ error, onRetry }: { error: unknown; onRetry?: () => void }) {
  const theme = useAppTheme();
  const text = theme.palette.text;
  const { fontFamily } = theme;
  return (
    <View
      testID="error-box-page"
      style={[styles.page, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <View style={styles.limit} testID="error-box">
        <View style={styles.body}>
          <WarningIcon />
          <View style={styles.gap10} />
          <Text style={[styles.title, { color: text, fontFamily }]} testID="error-box-title">
            {'Error :\u200E('}
          </Text>
          <View style={styles.gap5} />
          <Text
            style={[styles.message, { color: withOpacity(text, 0.5), fontFamily }]}
            testID="error-box-message"
          >
            {describe(error)}
          </Text>
          {onRetry ? <RetryButton onRetry={onRetry} /> : null}
        </View>
      </View>
    </View>
  );
}

export const buildErrorBox = (details: FrameworkErrorDetails, retry?: () => void): ReactNode => (
  <ErrorBox error={details.error} onRetry={retry} />
);

interface State {
  details: FrameworkErrorDetails | null;
}

interface ErrorBoundaryProps {
  readonly children?: ReactNode;
  /**
   * A page's own boundary, inside the app's texts: a page whose code did not arrive can be
   * tried again from the box.
   */
  readonly page?: boolean;
}

/**
 * Catches a failed build below it: reports it through the installed framework-error hook and
 * shows the installed error box (this box until one is installed).
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, State> {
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

  private readonly retry = () => this.setState({ details: null });

  override render(): ReactNode {
    const { details } = this.state;
    if (!details) return this.props.children;
    const retry = this.props.page && isPageLoadFailure(details.error) ? this.retry : undefined;
    return (this.context?.frameworkErrors.builder ?? buildErrorBox)(details, retry);
  }
}

/** Each page's own boundary: a page that fails leaves the frame around it standing. */
export function PageBoundary({ children }: { readonly children?: ReactNode }) {
  return <ErrorBoundary page>{children}</ErrorBoundary>;
}

const styles = StyleSheet.create({
  // Fills a bounded parent (a whole page); inside a scroll view the percentages fall back to
  // the content's size, so the page never grows without bound there either.
  page: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  limit: { width: '100%', height: '100%', maxWidth: 350, maxHeight: 350 },
  body: { flex: 1, width: '100%', padding: 15, justifyContent: 'center', alignItems: 'center' },
  gap10: { height: 10 },
  gap5: { height: 5 },
  title: { fontSize: 20, fontWeight: '700' },
  message: { fontSize: 15, fontWeight: '500' },
  retry: { marginTop: 15 },
});
