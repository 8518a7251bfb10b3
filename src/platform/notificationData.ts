/** The members of a notification's data record that the app reads; the rest pass through. */
export type NotificationData = { type?: unknown; rideId?: unknown } & Record<string, unknown>;
