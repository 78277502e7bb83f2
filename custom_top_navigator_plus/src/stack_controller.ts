/*
 * Keeps an ordered stack of routes for one navigator and reports changes to it in two ways: a
 * single `onChange` callback and a list of observers. `start` must set the first page before
 * anything else is useful, and `announceInitialRoutes` then tells the observers about it. `push`
 * and `pop` replace the `routes` array rather than editing it, so an array read earlier stays as
 * it was. A timer per push marks the route settled once its transition time is over, until
 * `dispose` cancels the timers still waiting.
 */
import type { NavigatorKey, NavigatorObserver, NavigatorState } from './navigator_state';
import type { PageRoute, RouteSettings } from './page_route';

/** Where the navigator sits: the screen of the app's root navigator, the page of an outer one. */
export interface StackHost {
  readonly navigation?: { isFocused(): boolean };
  readonly route: PageRoute<unknown> | null;
}

/** The stack behind a `CustomTopNavigator`; changes are told to `onChange` and the observers. */
export class StackController implements NavigatorState {
  routes: readonly PageRoute<unknown>[] = [];
  private host: StackHost = { route: null };
  private onChange: () => void = () => undefined;

  private observers: readonly NavigatorObserver[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly generateRoute: (settings: RouteSettings) => PageRoute<unknown>) {}

  setHost(host: StackHost): void {
    this.host = host;
  }

  /** Publishes the stack through its key and tells `onChange` of changes, until detached. */
  attach(key: NavigatorKey, onChange: () => void): () => void {
    key.current = this;
    this.onChange = onChange;
    return () => {
      // Another controller may have taken the key since, and its entry must survive this cleanup.
      if (key.current === this) key.current = null;
      this.onChange = () => undefined;
    };
  }

  /** Puts the first page on the stack, without a transition. */
  start(home: PageRoute<unknown>): void {
    home.navigator = this;
    home.settled = true;
    this.routes = [home];
  }

  setObservers(observers: readonly NavigatorObserver[]): void {
    // An observer already handed to another navigator points there, so only links to this one are
    // cleared.
    for (const observer of this.observers) {
      if (!observers.includes(observer) && observer.navigator === this) observer.navigator = null;
    }
    for (const observer of observers) observer.navigator = this;
    this.observers = observers;
  }

  /** Tells the observers of the routes already there, as if they had just been pushed. */
  announceInitialRoutes(): void {
    this.routes.forEach((route, index) => {
      const previous = this.routes[index - 1] ?? null;
      this.observers.forEach((observer) => observer.didPush?.(route, previous));
    });
  }

  dispose(): void {
    this.timers.forEach(clearTimeout);
    this.timers.clear();
    this.setObservers([]);
  }

  isShowing(): boolean {
    // Without a `navigation` the comparison is with undefined, so only a definite false counts as
    // hidden.
    if (this.host.navigation?.isFocused() === false) return false;
    const { route } = this.host;
    if (route === null) return true;
    // Asks outwards through the enclosing navigators: one covered page or unfocused screen on the
    // way makes every stack inside it not showing.
    return route.isCurrent && (route.navigator?.isShowing() ?? false);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: PageRoute<T>): Promise<T | undefined> {
    if (route.navigator !== null) throw new Error(`Route ${route.key} is on a navigator already`);
    const previous = this.routes.at(-1) ?? null;
    route.navigator = this;
    this.routes = [...this.routes, route];
    // A duration of 0 also waits for the timer, so a pushed route is never settled when `push`
    // returns.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      route.settled = true;
      // A route popped during its transition is no longer active, and no change needs telling.
      if (route.isActive) this.onChange();
    }, route.transitionDuration);
    this.timers.add(timer);
    this.onChange();
    this.observers.forEach((observer) => observer.didPush?.(route, previous));
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.generateRoute({ name, arguments: args })) as Promise<T | undefined>;
  }

  pop(result?: unknown): void {
    const route = this.routes.at(-1);
    if (route === undefined || !this.canPop()) return;
    // The stack is changed before anyone is told, so guards and observers that look at it no
    // longer find the popped route.
    this.routes = this.routes.slice(0, -1);
    route.navigator = null;
    this.onChange();
    route.didComplete(result);
    const previous = this.routes.at(-1) ?? null;
    this.observers.forEach((observer) => observer.didPop?.(route, previous));
  }

  maybePop(result?: unknown): boolean {
    const route = this.routes.at(-1);
    if (route === undefined) return false;
    // Guards are asked before the stack's depth, so a lone first page can refuse too: the answer
    // is then true although nothing was popped.
    if (route.vetoPop()) return true;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }

  popUntil(predicate: (route: PageRoute<unknown>) => boolean): void {
    // `canPop` comes before the predicate, so the first page is never put to it.
    for (let top = this.routes.at(-1); top && this.canPop() && !predicate(top);) {
      this.pop();
      top = this.routes.at(-1);
    }
  }
}
