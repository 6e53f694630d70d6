import { lazyComponent } from '@/components/lazyComponent';

// Its drawing (icons, shadows) comes with the first banner, not with the first screen. A failed
// fetch draws nothing: the notification stays in the list, and the next banner fetches again.
export const BannerTray = lazyComponent(
  () => import('./BannerList').then((m) => m.BannerList),
  null,
  { failed: () => null },
);
