import { useStore, type StoreApi } from 'zustand';

import type { BrimolaState } from './brimola_state';
import { useServices } from '../../root/services_context';

const whole = (state: BrimolaState) => state;

/**
 * Screens watch the state with `useBrimolaState()` (or a selector) and act through
 * `useBrimolaService()`.
 */
export function useBrimolaState(): BrimolaState;
export function useBrimolaState<T>(selector: (state: BrimolaState) => T): T;
export function useBrimolaState<T>(selector?: (state: BrimolaState) => T): T | BrimolaState {
  const { brimolaService } = useServices();
  return useStore<StoreApi<BrimolaState>, T | BrimolaState>(
    brimolaService.store,
    selector ?? whole,
  );
}
