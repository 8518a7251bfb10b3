/** The `senderType` of the rider's own messages; any other value is the other party's. */
export const MY_SENDER_TYPE = 'user';

export type ChatMessageType = 'text' | 'image';

/** "sending" while provisional, "sent" once the server holds it, "failed" when the send failed. */
export type ChatMessageStatus = 'sending' | 'sent' | 'failed';

export type ChatLocation = { lat: number; lng: number };

/** A message as the server sends it in message lists and in "chat:message" events. */
export type ChatWireMessage = {
  id: string;
  clientId?: string;
  senderId: string;
  senderType: string;
  type: ChatMessageType;
  body?: string | null;
  /** An image message's photo address. */
  mediaKey?: string | null;
  /** Where an image message's photo was taken. */
  location?: ChatLocation | null;
  /** ISO 8601 date-time. */
  createdAt: string;
  deliveredAt?: string | null;
  /** In "chat:message" events only. */
  rideId?: string;
};

/** The answer to a send: the wire message with its id in `_id`. */
export type CreatedChatMessage = Omit<ChatWireMessage, 'id' | 'rideId'> & { _id: string };

export type TextMessageRequest = { type: 'text'; body: string; clientId?: string };
export type ImageMessageRequest = {
  type: 'image';
  mediaKey: string;
  location: ChatLocation | null;
  clientId?: string;
};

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

export type PeerVehicle = { plateNumber?: string; color?: string; model?: string };

/** The other party of a ride's chat: its captain. */
export type PeerProfile = {
  name: string;
  photoUrl?: string;
  /** Null while the captain has no ratings. */
  rating: number | null;
  ratingCount: number;
  phone?: string;
  vehicle?: PeerVehicle;
};

export type QuickReplies = { items: string[] };
