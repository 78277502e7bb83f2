import type * as brimola from '@brimola/client';
import type { Cluster, UserPublic } from '@brimola/client';

import { LogPrefix } from './logger';

interface InfoLogger {
  info(message: string): void;
}

/** The app's holder of the service client, with the signed-in user's id and taste clusters. */
export class BrimolaApi {
  private client: brimola.BrimolaApi | undefined;
  private _initialized = false;
  userId = '';
  clusters: readonly Cluster[] = [];

  /** The client of the running session; reading it before `setup` is a programming error. */
  get instance(): brimola.BrimolaApi {
    if (this.client === undefined) throw new Error('brimolaApi.instance read before setup');
    return this.client;
  }

  get hasInstance(): boolean {
    return this.client !== undefined;
  }

  get initialized(): boolean {
    return this._initialized;
  }

  setup(client: brimola.BrimolaApi): void {
    this.client = client;
    this._initialized = true;
  }

  /** A failure reaches the caller and leaves the clusters as they were. */
  async updateClusters(): Promise<void> {
    this.clusters = await this.instance.users.clusters(this.userId);
  }

  getCluster(clusterId: number): Cluster | undefined {
    return this.clusters.find((cluster) => cluster.id === clusterId);
  }

  /** Forgets the signed-out account; the disposed client stays for whoever still holds it. */
  clearUser(): void {
    this.userId = '';
    this.clusters = [];
  }
}

/** The client and the current user, as the query providers of every screen read them. */
export class BRConfiguration {
  private client: brimola.BrimolaApi | undefined;
  private user: UserPublic | undefined;

  constructor(private readonly logger: InfoLogger) {}

  get brimolaApi(): brimola.BrimolaApi {
    if (this.client === undefined) throw new Error('brConfig.brimolaApi read before setup');
    return this.client;
  }

  get currentUser(): UserPublic {
    if (this.user === undefined) throw new Error('brConfig.currentUser read before setup');
    return this.user;
  }

  get isSetUp(): boolean {
    return this.client !== undefined && this.user !== undefined;
  }

  async setup(client: brimola.BrimolaApi, user: UserPublic): Promise<void> {
    this.logger.info(`${LogPrefix.brc}Setup configuration`);
    this.client = client;
    this.user = user;
  }

  /** After a sign-out no screen may read the old account through here. */
  clear(): void {
    this.client = undefined;
    this.user = undefined;
  }
}
