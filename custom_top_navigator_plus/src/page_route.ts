import type { ReactNode } from 'react';
import type { EntryOrExitLayoutType } from 'react-native-reanimated';

/** The name and arguments a route was made with. */
export interface RouteSettings {
  readonly name?: string;
  readonly arguments?: unknown;
}

/** Makes a route's page; called on every render of the navigator, like a render function. */
export type PageBuilder = () => ReactNode;

/** A page's say on whether it may be popped (see `usePopGuard`). */
export interface PopGuard {
  readonly canPop: boolean;
  readonly onPopInvoked?: (didPop: boolean) => void;
}

/** What a route needs to know of the navigator holding it. */
export interface RouteHost {
  readonly routes: readonly PageRoute<unknown>[];
  /** Whether the stack is on screen and the one a back request is meant for. */
  isShowing(): boolean;
}

/** A Reanimated entering or exiting animation (a preset, a keyframe or a function). */
export type PageAnimation = EntryOrExitLayoutType;

export interface PageRouteOptions {
  /** How the page comes in when pushed; none for no transition. */
  readonly entering?: PageAnimation;
  /** How the page leaves when popped. */
  readonly exiting?: PageAnimation;
  /** An opaque page hides the pages under it once it has come in. */
  readonly opaque?: boolean;
  readonly transitionDuration?: number;
}

let lastKey = 0;

/** One page on a `CustomTopNavigator`; `popped` completes with the result it was popped with. */
export class PageRoute<T = unknown> {
  readonly key = `route-${++lastKey}`;
  readonly settings: RouteSettings;
  readonly builder: PageBuilder;
  readonly entering: PageAnimation | undefined;
  readonly exiting: PageAnimation | undefined;
  readonly opaque: boolean;
  readonly transitionDuration: number;
  readonly popped: Promise<T | undefined>;
  /** The navigator holding the route, while one does. */
  navigator: RouteHost | null = null;
  /** Set once the page has come in; the pages under an opaque one are then hidden. */
  settled = false;

  private readonly guards = new Set<{ current: PopGuard }>();
  private resolvePopped: (result: unknown) => void = () => undefined;

  constructor(settings: RouteSettings, builder: PageBuilder, options: PageRouteOptions = {}) {
    this.settings = settings;
    this.builder = builder;
    this.entering = options.entering;
    this.exiting = options.exiting;
    this.opaque = options.opaque ?? true;
    this.transitionDuration = options.transitionDuration ?? (options.entering ? 300 : 0);
    this.popped = new Promise((resolve) => {
      this.resolvePopped = (result) => resolve(result as T | undefined);
    });
  }

  get isFirst(): boolean {
    return this.navigator?.routes[0] === this;
  }

  get isCurrent(): boolean {
    return this.navigator?.routes.at(-1) === this;
  }

  get isActive(): boolean {
    return this.navigator?.routes.includes(this) ?? false;
  }

  /** Adds a guard that is read when a pop is asked for; returns its removal. */
  addPopGuard(guard: { current: PopGuard }): () => void {
    this.guards.add(guard);
    return () => {
      this.guards.delete(guard);
    };
  }

  /** True when a guard refuses; the refusing guards hear of it. */
  vetoPop(): boolean {
    const refusing = [...this.guards].filter((guard) => !guard.current.canPop);
    refusing.forEach((guard) => guard.current.onPopInvoked?.(false));
    return refusing.length > 0;
  }

  /** Called by the navigator once the route is off the stack. */
  didComplete(result: unknown): void {
    this.guards.forEach((guard) => guard.current.onPopInvoked?.(true));
    this.resolvePopped(result);
  }
}
