import { BrimolaService } from './brimolaservice/brimola_service';

/** The health probe; it lives on the state service, this name stays for the developer page. */
export function apiHealth(serviceAddress?: string, fetchImpl?: typeof fetch): Promise<number> {
  return BrimolaService.apiHealth(fetchImpl, serviceAddress);
}
