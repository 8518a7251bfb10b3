/** Android runs opacity and transform animations on the native side. */
export const USE_NATIVE_DRIVER = true;
