// The process-wide services, reached by name from every part of the app.
import { BrimolaBox } from '../services/box/box';
import { BOX_NAME } from '../services/box/box_keys';
import { Talker } from '../services/logger';

/** "brimolaBox"; opened by the start-up sequence (tests open it on a memory store). */
export const box = new BrimolaBox(BOX_NAME);

const printLogs = __DEV__ && process.env.NODE_ENV !== 'test';

export const talker = new Talker({ output: printLogs ? (line) => console.log(line) : undefined });
