import { registerRootComponent } from 'expo';

import { createLocator } from './root/locator';
import { Root, startApp } from './root/app_root';

const services = createLocator({ printLogs: __DEV__ && process.env.NODE_ENV !== 'test' });

registerRootComponent(Root);

startApp(services).catch((error: unknown) => {
  services.talker.critical('Brimola: start-up failed', error);
  throw error;
});
