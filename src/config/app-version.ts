declare const __APP_VERSION__: string | undefined;

/** The package version, put in by the build. */
export const APP_VERSION: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

/** A web build has no store build number; each release is build 1 of its version. */
export const APP_BUILD_NUMBER = '1';
