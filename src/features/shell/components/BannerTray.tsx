export { BannerList as BannerTray } from './BannerList';
