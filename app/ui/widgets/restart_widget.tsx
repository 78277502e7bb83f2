import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | null>(null);
let rootRestart: Restart | null = null;
let beforeRestart: (() => void) | null = null;

/**
 * Rebuilds everything below it from scratch, so that the app's start (and the splash screen)
 * runs again; the process-wide services above it stay.
 */
export function RestartWidget({ children }: { children: ReactNode }) {
  const [generation, setGeneration] = useState(0);
  const restart = useCallback(() => {
    try {
      beforeRestart?.();
    } catch {
      // Cleaning up must never stop the rebuild.
    }
    setGeneration((value) => value + 1);
  }, []);

  useEffect(() => {
    rootRestart = restart;
    return () => {
      if (rootRestart === restart) rootRestart = null;
    };
  }, [restart]);

  return (
    <RestartContext.Provider value={restart}>
      <RestartBoundary key={generation}>{children}</RestartBoundary>
    </RestartContext.Provider>
  );
}

function RestartBoundary({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** Restarts the app below the nearest `RestartWidget`. */
export function useRestartApp(): Restart {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('useRestartApp needs a RestartWidget above it');
  return restart;
}

/** For code outside components (push actions): restarts the root's `RestartWidget`. */
RestartWidget.restartApp = (): void => {
  if (!rootRestart) throw new Error('No RestartWidget is mounted');
  rootRestart();
};

/** Work done before every rebuild, such as disposing the service client. */
RestartWidget.setBeforeRestart = (work: (() => void) | null): void => {
  beforeRestart = work;
};
