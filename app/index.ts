/*
 * Creates the services, registers the root component and then runs start-up with those same
 * services.
 */
import { registerRootComponent } from 'expo';

import { appConfig } from './config';
import { createLocator } from './root/locator';
import { logLevelOf } from './services/logger';
import { Root, startApp } from './root/app_root';

const services = createLocator({
  printLogs: __DEV__ && process.env.NODE_ENV !== 'test' ? logLevelOf(appConfig.devLogLevel) : false,
});

registerRootComponent(Root);

startApp(services).catch((error: unknown) => {
  services.talker.critical('Brimola: start-up failed', error);
  // Rethrown so that the promise still rejects after the log entry.
  throw error;
});
