/** Development value of the application key; the app's development build carries the same. */
export const DEVELOPMENT_APP_KEY = 'dmFybmVsb3QtZGV2ZWxvcG1lbnQta2V5';

/** The application key every `/api/` request must send as `Security-Token`. */
export const APP_KEY: string = process.env.APP_KEY ?? DEVELOPMENT_APP_KEY;
