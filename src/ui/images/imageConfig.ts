import { env } from '#/config/env';
import { allowsPlainHttp } from '#/config/loopback';

const HOSTED_DELIVERY_HOST = 'res.cloudinary.com';

/**
 * Host (with its port, when it has one) that the image service delivers photos from: the
 * EXPO_PUBLIC_IMAGE_HOST setting; by default the sandbox's own origin in development builds and
 * whenever the server is this device's loopback (the sandbox).
 */
export const IMAGE_DELIVERY_HOST: string =
  process.env.EXPO_PUBLIC_IMAGE_HOST?.trim() ||
  (serverIsSandbox() ? new URL(env.API_URL).host : HOSTED_DELIVERY_HOST);

/** The sandbox is any server that plain http may reach, whichever scheme it is given with. */
export function serverIsSandbox(): boolean {
  const server = new URL(env.API_URL);
  server.protocol = 'http:';
  return allowsPlainHttp(server);
}
