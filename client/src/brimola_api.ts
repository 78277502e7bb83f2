import { BrimolaApiBase } from './brimola_api_base';

/** The client class of this package; everything lives in its base. */
export class BrimolaApi extends BrimolaApiBase {}
