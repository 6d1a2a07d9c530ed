/** Animations run on the native thread where the platform offers one. */
export const USE_NATIVE_DRIVER = true;
