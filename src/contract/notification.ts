// The inbox's records as the server sends them. The sandbox imports these too, so this file
// holds types only.

/** One entry of the rider's inbox. Everything in it is outside input: the app checks each member. */
export type InboxNotification = {
  _id: string;
  title: string;
  /** Plain text for the rider, or a JSON object written as text. */
  body: string;
  payload?: Record<string, unknown>;
  /** Missing or empty while unread. */
  readAt?: string;
  createdAt: string;
};

export type NotificationList = { items: InboxNotification[] };

export type NotificationRead = { _id: string; readAt: string };
