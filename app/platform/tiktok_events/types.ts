export type TikTokEventProperties = Readonly<Record<string, string>>;

/** Who the signed-in user is, as the SDK is told. */
export interface TikTokIdentification {
  readonly externalId: string;
  readonly externalUserName: string;
  readonly email: string;
}

/** The TikTok events SDK: started once per process; its events go out only once started. */
export interface TikTokEventsLayer {
  readonly started: boolean;
  /** Set with `started`; sign-in, session set-up and logout send their events only while set. */
  readonly enabled: boolean;
  start(): Promise<void>;
  trackEvent(name: string, properties?: TikTokEventProperties): Promise<void>;
  identify(user: TikTokIdentification): Promise<void>;
  /** Forgets the identified user. */
  logout(): Promise<void>;
}
