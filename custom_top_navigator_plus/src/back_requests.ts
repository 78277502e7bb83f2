import { backButton } from './back_button';

/** Answers a system back request: true when it dealt with it. */
export interface BackRequestObserver {
  didPopRoute(): boolean;
}

const observers: BackRequestObserver[] = [];
let subscription: { remove(): void } | null = null;

// Asked in the order they registered; the first that deals with the request ends it. When none
// does, the platform's other listeners (the root navigator's among them) get their turn.
function handleBackPress(): boolean {
  return [...observers].some((observer) => observer.didPopRoute());
}

export function addBackRequestObserver(observer: BackRequestObserver): void {
  observers.push(observer);
  subscription ??= backButton.addListener(handleBackPress);
}

export function removeBackRequestObserver(observer: BackRequestObserver): void {
  const index = observers.indexOf(observer);
  if (index !== -1) observers.splice(index, 1);
  if (observers.length === 0) {
    subscription?.remove();
    subscription = null;
  }
}
