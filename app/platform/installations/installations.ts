/*
 * One shared instance, so its importers wait on the same pending read.
 */
import { keyValue } from '../key_value/key_value';
import { createInstallations } from './installations_core';
import type { InstallationsLayer } from './types';

export const installations = createInstallations(keyValue) satisfies InstallationsLayer;
