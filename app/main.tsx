import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { registerBrimolaService } from './services/brimolaservice/register_session';
import { brimolaServiceProvider } from './services/brimolaservice/brimola_service_provider';

import { runStartup } from './services/startup';
import { createStartupDependencies } from './services/startup_services';
import { BrimolaApp, type BrimolaAppProps } from './ui/brimola_app';
import { ErrorBoundary } from './ui/error_box';
import { RestartWidget } from './ui/widgets/restart_widget';

export type RootProps = BrimolaAppProps;

/**
 * The provider scope of the whole process; it outlives every restart below it. Each signed-in
 * user gets a query cache of their own, so nothing one account loaded answers the next.
 */
function ProviderScope({ children }: { children: ReactNode }) {
  const userId = brimolaServiceProvider((state) => state.user?.id ?? null);
  const queryClient = useMemo(() => new QueryClient(), [userId]);
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

export function AppRoot(props: RootProps) {
  return (
    <ProviderScope>
      <RestartWidget>
        <ErrorBoundary>
          <BrimolaApp {...props} />
        </ErrorBoundary>
      </RestartWidget>
    </ProviderScope>
  );
}

// The platform asks for the root component as soon as the bundle has run, before start-up has
// finished; the root shows nothing until the sequence hands it its props.
let rootProps: RootProps | null = null;
const rootListeners = new Set<() => void>();

function subscribeRoot(listener: () => void): () => void {
  rootListeners.add(listener);
  return () => rootListeners.delete(listener);
}

export function runRoot(props: RootProps): void {
  rootProps = props;
  for (const listener of rootListeners) listener();
}

/** Registered with the platform at once; renders the root once start-up has run it. */
export function Root() {
  const props = useSyncExternalStore(subscribeRoot, () => rootProps);
  return props ? <AppRoot {...props} /> : null;
}

/** The entry point's sequence over the real services. */
export function startApp(): Promise<void> {
  registerBrimolaService();
  return runStartup(createStartupDependencies(runRoot));
}
