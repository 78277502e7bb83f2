/*
 * Holds one list of connection kinds that a test changes by hand; setting it stores the list and
 * then tells the listeners synchronously. Subscribing alone triggers no call.
 */
import type { ConnectivityKind, ConnectivityLayer } from './types';

/** Connectivity in tests: whatever the test sets, Wi-Fi unless told. */
export class SetConnectivity implements ConnectivityLayer {
  private kinds: ConnectivityKind[] = ['wifi'];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();
  checks = 0;

  async check(): Promise<ConnectivityKind[]> {
    this.checks += 1;
    return [...this.kinds];
  }

  onChange(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(kinds: ConnectivityKind[]): void {
    this.kinds = [...kinds];
    // Each listener gets its own copy, so one that alters its array affects neither the stored
    // state nor the others.
    for (const listener of this.listeners) listener([...kinds]);
  }

  reset(): void {
    this.kinds = ['wifi'];
    this.listeners.clear();
    this.checks = 0;
  }
}

export const fakeConnectivity = new SetConnectivity() satisfies ConnectivityLayer;
