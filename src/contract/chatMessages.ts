// A chat message as the request cache holds it, and the conversions of decoded wire messages
// into it. Nothing here loads a schema, so the chat takes these at once while the decoders load
// on their own.
import type {
  ChatLocation,
  ChatMessageType,
  ChatWireMessage,
  CreatedChatMessage,
} from '#/contract/chat';

/** The `senderType` of the rider's own messages; any other value is the other party's. */
export const MY_SENDER_TYPE = 'user';

/** "sending" while provisional, "sent" once the server holds it, "failed" when the send failed. */
export type ChatMessageStatus = 'sending' | 'sent' | 'failed';

/** One message as the request cache holds it. */
export type ChatMessage = {
  /** The server's id; a provisional message's client id until the server answers. */
  _id: string;
  clientId?: string;
  senderId: string;
  senderType: string;
  type: ChatMessageType;
  body: string | null;
  mediaKey: string | null;
  location: ChatLocation | null;
  createdAt: string;
  deliveredAt: string | null;
  status: ChatMessageStatus;
  /** A provisional photo's local address, drawn until the server's copy replaces it. */
  localUri?: string;
};

/** A ride's messages, oldest first. */
export type ChatMessageList = { items: ChatMessage[] };

/**
 * A wire message as the cache holds it. `clientId` is always present as a member, empty or
 * not, so a merge by id takes its value.
 */
export function fromWire(wire: ChatWireMessage): ChatMessage {
  const { id, clientId, ...members } = wire;
  return { _id: id, clientId, ...messageOf(members) };
}

/** A send's answer as the cache holds it, without a client id: the sender adds its own. */
export function fromCreated({ _id, ...members }: CreatedChatMessage): ChatMessage {
  return { _id, ...messageOf(members) };
}

// Only these members are copied, whatever else the decoded record carries.
function messageOf(members: Omit<CreatedChatMessage, '_id'>): Omit<ChatMessage, '_id'> {
  const { senderId, senderType, type, body, mediaKey, location, createdAt, deliveredAt } = members;
  return {
    senderId,
    senderType,
    type,
    body,
    mediaKey,
    location,
    createdAt,
    deliveredAt,
    status: 'sent',
  };
}
