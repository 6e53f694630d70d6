/**
 * The service's own address, where "Contact us" writes unless the build names another; the same
 * as the default of app.config.ts, which Expo reads without the app's modules.
 */
export const DEFAULT_SUPPORT_EMAIL = 'support@vorna.pk';
