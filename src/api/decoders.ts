// Every schema the app reads an answer or an event with, by name, in the one module that loads
// zod: the contract's, and the few below that read an answer into what the cache keeps. It is
// only ever imported through `#/api/decoder`, whose `import()` makes it a chunk of its own on the
// web: the first download carries none of the schemas, and the chunk is fetched while the first
// screen draws. Two chunks may not share zod (Metro would move it into the first download), so
// the later flows' schemas travel here too.
import * as z from 'zod/mini';

import {
  chatWireMessageList,
  createdChatMessage,
  fromCreated,
  fromWire,
  type ChatMessage,
  type ChatMessageList,
} from '#/contract/chat';
import { optionalFilledText } from '#/contract/fields';
import { notificationDetails, notificationList } from '#/contract/notification';
import { latLng } from '#/contract/places';

export * from '#/contract/account';
export * from '#/contract/chat';
export * from '#/contract/fare';
export * from '#/contract/geo';
export * from '#/contract/identity';
export * from '#/contract/invoice';
export * from '#/contract/rating';
export * from '#/contract/ride';
export * from '#/contract/subscription';
export * from '#/contract/support';
export * from '#/contract/wallet';

/** The points of a decoded road route: readable only when every one can go on a map. */
export const roadPoints = z.array(latLng);

// What the chat's cache keeps of each answer, decoded where it arrives.
export const messageListAnswer: z.ZodMiniType<ChatMessageList> = z.pipe(
  chatWireMessageList,
  z.transform((list) => ({ items: list.items.map(fromWire) })),
);
export const sentMessageAnswer: z.ZodMiniType<ChatMessage> = z.pipe(
  createdChatMessage,
  z.transform(fromCreated),
);

/**
 * The inbox as its cards read it: an entry whose body is an object written as JSON has that
 * object's status and code read into its payload wherever the payload itself has none.
 */
export const inboxAnswer = z.pipe(
  notificationList,
  z.transform((list) => ({
    items: list.items.map((entry) => {
      const written = bodyDetails(entry.body);
      if (!written) return entry;
      const status = entry.payload?.status ?? written.status;
      const code = entry.payload?.code ?? written.code;
      return { ...entry, payload: { ...written, ...entry.payload, status, code } };
    }),
  })),
);

function bodyDetails(body: string) {
  try {
    return notificationDetails.safeParse(JSON.parse(body)).data;
  } catch {
    // A body of plain words is normal: the payload's own members are read instead.
    return undefined;
  }
}

/** The image service's answer: where the photo is delivered, or why it was refused. */
export const imageHostAnswer = z.catch(
  z.object({
    secure_url: optionalFilledText(),
    public_id: optionalFilledText(),
    error: z.catch(z.optional(z.object({ message: optionalFilledText() })), undefined),
  }),
  {},
);
