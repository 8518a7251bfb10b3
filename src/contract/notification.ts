// The inbox's records as the server sends them. The sandbox imports the types; the app decodes each
// answer with the schema named after it (in lower case).
import * as z from 'zod/mini';

import { optionalFilledText, optionalText, readableItems, textOr } from '#/contract/fields';

/** What a ride's status entry says, in its payload or in its body written as JSON. */
export const notificationDetails = z.looseObject({ status: optionalText(), code: optionalText() });
export type NotificationDetails = z.infer<typeof notificationDetails>;

/** One entry of the rider's inbox. One without an id is shown but cannot be marked read. */
export const inboxNotification = z.object({
  _id: optionalFilledText(),
  title: textOr(),
  /** Plain text for the rider, or a JSON object written as text. */
  body: textOr(),
  payload: z.catch(z.optional(notificationDetails), undefined),
  /** Missing while unread; an empty text is unread too. */
  readAt: optionalFilledText(),
  createdAt: optionalText(),
});
export type InboxNotification = z.infer<typeof inboxNotification>;

export const notificationList = z.object({ items: readableItems(inboxNotification) });
export type NotificationList = z.infer<typeof notificationList>;

export type NotificationRead = { _id: string; readAt: string };
