/** What became of a share: sent somewhere, put on the clipboard instead, or closed unsent. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';
