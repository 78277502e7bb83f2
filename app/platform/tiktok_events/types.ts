/** The TikTok events SDK: started once per process; its events go out only once started. */
export interface TikTokEventsLayer {
  readonly started: boolean;
  /** Set with `started`; sign-in, session set-up and logout send their events only while set. */
  readonly enabled: boolean;
  start(): Promise<void>;
  trackEvent(name: string): Promise<void>;
}
