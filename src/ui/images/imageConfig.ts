import { env, IS_DEV_BUILD } from '#/app/env';
import { isLoopbackHost } from '#/app/loopback';

const HOSTED_DELIVERY_HOST = 'res.cloudinary.com';

/**
 * Host (with its port, when it has one) that the image service delivers photos from: the
 * EXPO_PUBLIC_IMAGE_HOST setting; by default the sandbox's own origin in development builds and
 * whenever the server is this device's loopback (the sandbox).
 */
export const IMAGE_DELIVERY_HOST: string =
  process.env.EXPO_PUBLIC_IMAGE_HOST?.trim() ||
  (IS_DEV_BUILD || isLoopbackHost(new URL(env.API_URL).hostname)
    ? new URL(env.API_URL).host
    : HOSTED_DELIVERY_HOST);
