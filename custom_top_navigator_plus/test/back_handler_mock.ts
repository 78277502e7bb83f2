// Stands in for React Native's back handler as Android runs it: the listener added last is asked
// first, and when none deals with the press the app is left.
type Listener = () => boolean | null | undefined;

const listeners: Listener[] = [];

const BackHandler = {
  exitApp: jest.fn(),
  addEventListener(_event: string, listener: Listener) {
    listeners.push(listener);
    return {
      remove: () => {
        const index = listeners.indexOf(listener);
        if (index !== -1) listeners.splice(index, 1);
      },
    };
  },
};

export function pressBack(): void {
  for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]?.()) return;
  BackHandler.exitApp();
}

export function listenerCount(): number {
  return listeners.length;
}

export default BackHandler;
