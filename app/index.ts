import { registerRootComponent } from 'expo';

import { BrimolaApp } from './main';

registerRootComponent(BrimolaApp);
