import {
  createContext,
  Fragment,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ReactNode,
} from 'react';

type Restart = () => void;

const RestartContext = createContext<Restart | null>(null);

// The mounted restart components, innermost last, for callers outside the component tree
// (push actions, the start-up error screens' retry).
const mountedRestarts: Restart[] = [];

let nextRestartKey = 1;

// Work done before every rebuild, for a root that hands it over outside the tree.
let beforeRestart: (() => unknown) | null = null;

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
  const [key, setKey] = useState(() => nextRestartKey++);

  const restart = useCallback(() => {
    runIgnoringFailure(disposeClient);
    runIgnoringFailure(beforeRestart);
    setKey(nextRestartKey++);
  }, [disposeClient]);

  useEffect(() => {
    mountedRestarts.push(restart);
    return () => {
      const index = mountedRestarts.lastIndexOf(restart);
      if (index >= 0) mountedRestarts.splice(index, 1);
    };
  }, [restart]);

  return (
    <RestartContext value={restart}>
      <Fragment key={key}>{children}</Fragment>
    </RestartContext>
  );
}

/**
 * Restarts the app: the restart component above the caller when one is given through the
 * hook, else the innermost one mounted. There is always one; none is a programming error.
 */
function restartApp(restart?: Restart | null): void {
  const target = restart ?? mountedRestarts.at(-1);
  if (!target) throw new Error('RestartWidget.restartApp: no RestartWidget is mounted.');
  target();
}

RestartWidget.restartApp = restartApp;

/** Work done before every rebuild, such as disposing the service client; null for none. */
RestartWidget.setBeforeRestart = (work: (() => unknown) | null): void => {
  beforeRestart = work;
};

/** The restart of the restart component above the calling component. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  return useCallback(() => restartApp(restart), [restart]);
}
