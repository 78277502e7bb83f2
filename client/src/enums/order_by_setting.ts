import { Enumeration } from './enumeration';

/** Requested order of a list; never sent. */
export class OrderBySetting extends Enumeration<'SPOTIFY'> {
  static readonly SPOTIFY = new OrderBySetting();
  static readonly values: readonly OrderBySetting[] = [OrderBySetting.SPOTIFY];

  private constructor() {
    super('OrderBySetting', 'SPOTIFY', 0);
  }
}
