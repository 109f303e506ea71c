/** The app version, sent with sign-in and push-token reports. */
export const APP_VERSION = '1.0.3';
