import { Share } from 'react-native';

import type { ShareOutcome } from '#/platform/shareTypes';

export type { ShareOutcome };

/** Opens the system share sheet with `message`. Draws nothing itself; rejects when it cannot open. */
export async function share({ message }: { message: string }): Promise<ShareOutcome> {
  const result = await Share.share({ message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
