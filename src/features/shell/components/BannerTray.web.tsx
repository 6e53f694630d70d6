import { lazyComponent } from '@/components/lazyComponent';

// Its drawing (icons, shadows) comes with the first banner, not with the first screen.
export const BannerTray = lazyComponent(() => import('./BannerList').then((m) => m.BannerList));
