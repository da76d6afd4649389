import { lazyScreen } from '@/lib/lazy';
import { offerPreload } from '@/navigation/routeCode';

/**
 * The drawer's code, a chunk of its own. Offered for preloading as soon as this module is evaluated, so
 * that a start with a stored session can ask for it before the rest of the app's code has run.
 */
export const drawerCode = lazyScreen(() => import('@/app/DrawerStack').then((m) => m.DrawerStack));
offerPreload('DrawerStack', drawerCode.preload);
