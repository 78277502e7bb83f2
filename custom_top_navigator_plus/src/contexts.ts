import { createContext, type ReactNode } from 'react';

import type { NavigatorState } from './navigator_state';
import type { PageRoute } from './page_route';

export const NavigatorContext = createContext<NavigatorState | null>(null);
export const RouteContext = createContext<PageRoute<unknown> | null>(null);
/** The component's current `home`, read by the first page whenever it renders. */
export const HomeContext = createContext<ReactNode>(null);
