/*
 * Checks that ids are escaped whole and that unusable ones throw.
 */
import { apiPath } from '#/api/apiPath';

describe('apiPath', () => {
  it('escapes each id as one path segment', () => {
    expect(apiPath`/rides/${'r 1/../x?y#z'}/chat/${42}`).toBe(
      '/rides/r%201%2F..%2Fx%3Fy%23z/chat/42',
    );
    expect(apiPath`/notifications/device-tokens/${'fcm:AB/c+d='}`).toBe(
      '/notifications/device-tokens/fcm%3AAB%2Fc%2Bd%3D',
    );
  });

  // `encodeURIComponent` leaves dots as they are, so these ids need a refusal of their own.
  it.each(['', '.', '..'])('refuses the id %p, which would name another resource', (id) => {
    expect(() => apiPath`/users/me/saved-places/${id}`).toThrow();
  });
});
