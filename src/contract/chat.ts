// Chat messages, the captain's profile and the quick replies as the server sends them, read by
// the rules the chat shows them with. The sandbox types what it sends with the same names.
import * as z from 'zod/mini';

import {
  nullableText,
  optionalFilledText,
  optionalRecord,
  readableItems,
  requiredText,
  textOr,
} from '#/contract/fields';
import { latLng, type LatLng } from '#/contract/places';

export {
  MY_SENDER_TYPE,
  fromCreated,
  fromWire,
  type ChatMessage,
  type ChatMessageList,
  type ChatMessageStatus,
} from '#/contract/chatMessages';

const chatMessageType = z.enum(['text', 'image']);
export type ChatMessageType = z.infer<typeof chatMessageType>;

/** Where a photo was taken: only a position a map can show. */
export const chatLocation = latLng;
export type ChatLocation = LatLng;

// A message without its id, its time or a type the chat can draw cannot be shown at all; every
// other member that is missing or odd reads as empty.
const messageMembers = {
  senderId: textOr(),
  senderType: textOr(),
  type: chatMessageType,
  body: nullableText(),
  /** An image message's photo address. */
  mediaKey: nullableText(),
  /** Where an image message's photo was taken; a position no map can show reads as none. */
  location: z.catch(z.nullable(chatLocation), null),
  /** ISO 8601 date-time. */
  createdAt: requiredText(),
  deliveredAt: nullableText(),
};

/** A message as the server sends it in message lists and in "chat:message" events. */
const chatWireMessage = z.object({
  id: requiredText(),
  clientId: optionalFilledText(),
  ...messageMembers,
});
export type ChatWireMessage = z.infer<typeof chatWireMessage>;

/**
 * A "chat:message" event: a wire message and the ride it belongs to. A missing, null or empty
 * `rideId` names no ride; one of another kind makes the event unreadable.
 */
export const chatMessageEvent = z.extend(chatWireMessage, {
  rideId: z.optional(z.nullable(z.string())),
});
export type ChatMessageEvent = z.infer<typeof chatMessageEvent>;

/** The answer to a send: the message with its id in `_id`; its client id is not read. */
export const createdChatMessage = z.object({ _id: requiredText(), ...messageMembers });
export type CreatedChatMessage = z.infer<typeof createdChatMessage>;

/** A ride's messages as the server lists them; a message that cannot be read is left out. */
export const chatWireMessageList = z.object({ items: readableItems(chatWireMessage) });
export type ChatWireMessageList = z.infer<typeof chatWireMessageList>;

export type TextMessageRequest = { type: 'text'; body: string; clientId?: string };
export type ImageMessageRequest = {
  type: 'image';
  mediaKey: string;
  location: ChatLocation | null;
  clientId?: string;
};

const peerVehicle = z.object({
  plateNumber: optionalFilledText(),
  color: optionalFilledText(),
  model: optionalFilledText(),
});
export type PeerVehicle = z.infer<typeof peerVehicle>;

/** The other party of a ride's chat: its captain. */
export const peerProfile = z.object({
  name: textOr(),
  photoUrl: optionalFilledText(),
  /** Null while the captain has no ratings; a rating of 0 is still a rating ("0.0"). */
  rating: z.catch(z.nullable(z.number().check(z.gte(0))), null),
  ratingCount: z.catch(z.int().check(z.gte(0)), 0),
  phone: optionalFilledText(),
  vehicle: optionalRecord(peerVehicle),
});
export type PeerProfile = z.infer<typeof peerProfile>;

/** The texts the rider can send with one tap; an empty one or another kind is left out. */
export const quickReplies = z.object({ items: readableItems(requiredText()) });
export type QuickReplies = z.infer<typeof quickReplies>;
