import { fakeMail } from './mail_fake';
import type { MailLayer } from './types';

/** Tests use the scripted twin; the web build and the device have their own. */
export const mail: MailLayer = fakeMail satisfies MailLayer;
