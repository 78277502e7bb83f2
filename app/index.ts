import { registerRootComponent } from 'expo';

import { Root, startApp } from './main';
import { talker } from './utils/locator';

registerRootComponent(Root);

startApp().catch((error: unknown) => {
  talker.critical('Brimola: start-up failed', error);
  throw error;
});
