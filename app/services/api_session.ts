import type * as brimola from '@brimola/client';
import type { Cluster, UserPublic } from '@brimola/client';

import { LogPrefix } from './logger';
import { serviceCallsFromClient, type ServiceCalls } from './service_calls';

/** How long the session's clusters answer may stand in for a screen's own request. */
const CLUSTERS_ANSWER_FRESH_MS = 5000;

interface InfoLogger {
  info(message: string): void;
}

/**
 * The one holder of the signed-in session: the service client, whether it is still the running
 * session's, and the signed-in user with their taste clusters.
 */
export class ApiSession {
  private client: brimola.BrimolaApi | undefined;
  // The client of the running session: a late token refresh of a signed-out one writes nothing.
  private running: brimola.BrimolaApi | undefined;
  // Links, push messages and the live-events socket call the service once the client is ready.
  private calls: ServiceCalls | undefined;
  private user: UserPublic | undefined;
  userId = '';
  clusters: readonly Cluster[] = [];
  // The session's own clusters load, for the first screen that asks for the same list.
  private clustersLoad: { userId: string; at: number; answer: Promise<Cluster[]> } | undefined;
  private readonly disposed = new WeakSet<brimola.BrimolaApi>();

  constructor(
    private readonly logger: InfoLogger,
    private readonly now: () => number = Date.now,
  ) {}

  /** The client of the last session; reading it before `begin` is a programming error. */
  get instance(): brimola.BrimolaApi {
    if (this.client === undefined) throw new Error('apiSession.instance read before setup');
    return this.client;
  }

  get hasInstance(): boolean {
    return this.client !== undefined;
  }

  /**
   * Ends the last session's client: its headers go and its cache store closes. Each client is
   * disposed once, whoever asks first (a restart of the app, the next sign-in, a sign-out).
   */
  readonly disposeClient = async (): Promise<void> => {
    const client = this.client;
    if (client === undefined || this.disposed.has(client)) return;
    this.disposed.add(client);
    await client.dispose();
  };

  /** A new session starts on this client. */
  begin(client: brimola.BrimolaApi): void {
    this.client = client;
    this.running = client;
  }

  /** True while the client is the running session's. */
  isRunning(client: brimola.BrimolaApi): boolean {
    return this.running === client;
  }

  /** The client has initialised: calls from outside the screens may go through it. */
  ready(client: brimola.BrimolaApi, baseUrl: () => string): void {
    this.calls = serviceCallsFromClient(client, baseUrl);
  }

  /** The service calls of links, push messages and the socket; they fail until `ready`. */
  serviceCalls(): ServiceCalls {
    if (!this.calls) throw new Error('The service client is not ready');
    return this.calls;
  }

  /** The session check has passed: the query providers may read the client and the user. */
  signedIn(user: UserPublic): void {
    this.logger.info(`${LogPrefix.brc}Setup configuration`);
    this.user = user;
  }

  /** The client for the query providers, while someone is signed in. */
  get signedInClient(): brimola.BrimolaApi {
    if (this.user === undefined || this.client === undefined) {
      throw new Error('apiSession.signedInClient read before sign-in');
    }
    // A disposed client has no token: what it sent would be refused, and would refresh the
    // session behind the back of the start-up that builds the next client.
    if (this.disposed.has(this.client)) {
      throw new Error('apiSession.signedInClient read while the client is replaced');
    }
    return this.client;
  }

  get currentUser(): UserPublic {
    if (this.user === undefined) throw new Error('apiSession.currentUser read before sign-in');
    return this.user;
  }

  get isSignedIn(): boolean {
    return this.user !== undefined && this.client !== undefined;
  }

  /** The running session ends; a token refresh still on its way stores nothing any more. */
  stopRunning(): void {
    this.running = undefined;
  }

  /**
   * Forgets the signed-out account; the disposed client stays for whoever still holds it, and
   * no screen may read the old account through here.
   */
  end(): void {
    this.running = undefined;
    this.user = undefined;
    this.userId = '';
    this.clusters = [];
    this.clustersLoad = undefined;
  }

  /** A failure reaches the caller and leaves the clusters as they were. */
  async updateClusters(): Promise<void> {
    const answer = this.instance.users.clusters(this.userId);
    this.clustersLoad = { userId: this.userId, at: this.now(), answer };
    this.clusters = await answer;
  }

  /**
   * The answer of the last `updateClusters`, handed out once and only while it is fresh: the
   * clusters list that the first screen shows right after sign-in needs no request of its own.
   */
  takeClustersAnswer(userId: string): Promise<Cluster[]> | undefined {
    const load = this.clustersLoad;
    if (load?.userId !== userId) return undefined;
    this.clustersLoad = undefined;
    if (this.now() - load.at > CLUSTERS_ANSWER_FRESH_MS) return undefined;
    return load.answer;
  }

  getCluster(clusterId: number): Cluster | undefined {
    return this.clusters.find((cluster) => cluster.id === clusterId);
  }
}
