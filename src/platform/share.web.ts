import type { ShareOutcome } from '#/platform/shareTypes';

export type { ShareOutcome };

/**
 * The browser's share sheet when it has one, else the clipboard ("copied", which the caller
 * says). A share the rider closes is "dismissed". Rejects when neither works.
 */
export async function share({ message }: { message: string }): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'shared';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'dismissed';
      // Refused for another reason (no user gesture, a policy): the clipboard still works.
    }
  }
  await navigator.clipboard.writeText(message);
  return 'copied';
}
