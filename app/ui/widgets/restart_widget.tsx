import { createContext, Fragment, useCallback, useContext, useState, type ReactNode } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | null>(null);

function runIgnoringFailure(work: (() => unknown) | null | undefined): void {
  try {
    const running = work?.();
    if (running instanceof Promise) running.catch(() => undefined);
  } catch {
    // A client that fails to close must not keep the app from starting over.
  }
}

export interface RestartWidgetProps {
  /** The root app component, built anew at every restart. */
  readonly children: ReactNode;
  /**
   * Disposes the app's service client before the rebuild; the start-up passes the holder's.
   * It may find no client, and whatever it throws is ignored.
   */
  readonly disposeClient?: () => unknown;
}

/**
 * Rebuilds the app below it from scratch, so that the splash screen runs again. Everything
 * above it (the providers and their state) and every process-wide service stays.
 */
export function RestartWidget({ children, disposeClient }: RestartWidgetProps) {
  // A new key at every restart; the app below is built anew under it.
  const [key, setKey] = useState(0);

  const restart = useCallback(() => {
    runIgnoringFailure(disposeClient);
    setKey((previous) => previous + 1);
  }, [disposeClient]);

  return (
    <RestartContext value={restart}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext>
  );
}

/**
 * Restarts the restart component whose restart the caller found above it. There is always one
 * above every screen; none is a programming error.
 */
function restartApp(restart: Restart | null): void {
  if (!restart) throw new Error('RestartWidget.restartApp: no RestartWidget is mounted.');
  restart();
}

RestartWidget.restartApp = restartApp;

/** The restart of the restart component above the calling component. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  return useCallback(() => restartApp(restart), [restart]);
}
