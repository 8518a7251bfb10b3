import { original } from '@reduxjs/toolkit';

import type { ChatMessage, ChatMessageList } from '#/contract/chat';

// How a ride's cached messages take in what the server, its echoes and the rider's own sends
// bring, in whatever order they come: each message ends up in the list exactly once.

/** Epoch milliseconds of an ISO time; a time that does not parse sorts after every other. */
function timeOf(iso: string): number {
  const ms = Date.parse(iso);
  return Number.isNaN(ms) ? Infinity : ms;
}

function byCreatedAt(a: ChatMessage, b: ChatMessage): number {
  const ta = timeOf(a.createdAt);
  const tb = timeOf(b.createdAt);
  // "…00Z" and "…00.500Z" or an offset misorder as texts; the text only breaks a tie.
  if (ta !== tb) return ta < tb ? -1 : 1;
  return a.createdAt.localeCompare(b.createdAt);
}

/**
 * `items` with `message` merged in, as a new list: the message with the same `_id` is replaced
 * at its place, keeping only the members the new one lacks altogether (a provisional photo's
 * `localUri`); else the one with the same client id is replaced at its place; else the message
 * is added and the list sorted by time.
 */
export function upsert(items: readonly ChatMessage[], message: ChatMessage): ChatMessage[] {
  const next = [...items];
  const sameId = next.findIndex((held) => held._id === message._id);
  if (sameId !== -1) {
    next[sameId] = { ...next[sameId], ...message };
    return next;
  }
  const clientId = message.clientId;
  if (clientId) {
    const sameClient = next.findIndex((held) => held.clientId === clientId);
    if (sameClient !== -1) {
      next[sameClient] = { ...message, clientId };
      return next;
    }
  }
  next.push(message);
  return next.sort(byCreatedAt);
}

/**
 * Settles a send that succeeded: the server's copy takes the provisional message's place, and an
 * echo already merged under the same `_id` (one that came without its client id) goes, so one
 * copy is left. Without the provisional message (the list was not loaded at the send) the copy
 * is merged like any other.
 */
export function settleSent(items: readonly ChatMessage[], created: ChatMessage): ChatMessage[] {
  const clientId = created.clientId;
  const at = clientId ? items.findIndex((held) => held.clientId === clientId) : -1;
  if (at === -1) return upsert(items, created);
  const next = [...items];
  next[at] = created;
  return next.filter((held, index) => index === at || held._id !== created._id);
}

/** Marks the send as failed, unless the server's copy has already confirmed it. */
export function markFailed(items: readonly ChatMessage[], clientId: string): ChatMessage[] {
  return items.map((held) =>
    held.clientId === clientId && held.status === 'sending' ? { ...held, status: 'failed' } : held,
  );
}

/**
 * The newest time the server has given, for a catch-up's `after`: provisional and failed
 * messages carry the phone's clock, and the server never had them. Empty with none.
 */
export function latestSentAt(items: readonly ChatMessage[]): string {
  let latest: ChatMessage | null = null;
  for (const held of items) {
    if (held.status !== 'sent' || Number.isNaN(Date.parse(held.createdAt))) continue;
    if (!latest || byCreatedAt(held, latest) > 0) latest = held;
  }
  return latest?.createdAt ?? '';
}

/**
 * Runs a list change inside a cache update, writing back only the places it changed: the cache
 * copies every value a patch carries, so rewriting the whole list would give every message a new
 * identity and draw every row again.
 */
export function rewrite(
  draft: ChatMessageList,
  change: (items: readonly ChatMessage[]) => ChatMessage[],
): void {
  const held = original(draft)?.items ?? [];
  const next = change(held);
  for (let index = 0; index < next.length; index += 1) {
    if (held[index] !== next[index]) draft.items[index] = next[index];
  }
  if (draft.items.length > next.length) draft.items.splice(next.length);
}
