import { lazyComponent } from '@/components/lazyComponent';

// The router loads every layout before the first screen; the drawer's code comes when it is first
// shown, or while the start route waits for a signed-in landing.
export default lazyComponent(() => import('./DrawerNavigator').then((m) => m.default));
