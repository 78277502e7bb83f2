import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useStore } from 'zustand';

import { createQueryClient } from '../services/providers/query_client';
import { discoverKeys } from '../services/providers/discover';
import { runStartup } from '../services/startup';
import { BrimolaApp, type BrimolaAppProps } from '../ui/brimola_app';
import { ErrorBoundary } from '../ui/error_box';
import { RestartWidget } from '../ui/widgets/restart_widget';
import { createLocator, type Locator } from './locator';
import { createStartupDependencies } from './startup_steps';
import { ServicesContext } from './services_context';

export type RootProps = BrimolaAppProps & { readonly services: Locator };

/**
 * A query cache of its own for each signed-in user. Not a `key` on the provider: that would
 * rebuild the screens below it, and a sign-in in the middle of onboarding would start the app
 * over; the client is replaced instead, as React replaces state that follows a prop.
 */
function useUserQueryClient(userId: string | null): { userId: string | null; client: QueryClient } {
  const [scope, setScope] = useState(() => ({ userId, client: createQueryClient() }));
  if (scope.userId !== userId) setScope({ userId, client: createQueryClient() });
  const { client } = scope;
  // The account that left takes its answers with it.
  useEffect(() => () => client.clear(), [client]);
  return scope;
}

/**
 * The provider scope of the whole process; it outlives every restart below it. Each signed-in
 * user gets a query cache of their own, so nothing one account loaded answers the next; services
 * invalidate through the one published to them, and a sign-out's feed invalidation reaches the
 * discover feeds' queries.
 */
function ProviderScope({ services, children }: { services: Locator; children: ReactNode }) {
  const userId = useStore(services.brimolaService.store, (state) => state.user?.id ?? null);
  const { userId: owner, client: queryClient } = useUserQueryClient(userId);
  useEffect(
    () => services.userQueryClient.publish(queryClient, owner),
    [services, queryClient, owner],
  );
  useEffect(
    () =>
      services.discoverFeeds.subscribe(() => {
        void queryClient.invalidateQueries({ queryKey: discoverKeys.all });
      }),
    [services, queryClient],
  );
  return (
    <ServicesContext value={services}>
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    </ServicesContext>
  );
}

export function AppRoot({ services, ...props }: RootProps) {
  return (
    <ProviderScope services={services}>
      <RestartWidget disposeClient={services.apiSession.disposeClient}>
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

/** The entry point's sequence: the services of the process, created once, then start-up. */
export function startApp(services: Locator = createLocator()): Promise<void> {
  return runStartup(
    createStartupDependencies(services, (props) => runRoot({ ...props, services })),
  );
}
