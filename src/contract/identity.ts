// Server records of sign-in, the rider's profile and uploads, as the app reads them. The sandbox
// imports the types; the app decodes each answer with the schema named after it (in lower case)
// where it arrives, so the screens get these shapes with the defaults already filled in.
import * as z from 'zod/mini';

import {
  flag,
  optionalFilledText,
  optionalText,
  optionalWhole,
  readableItems,
  textOr,
} from '#/contract/fields';

export const GENDERS = ['male', 'female', 'other', 'undisclosed'] as const;

export type Gender = (typeof GENDERS)[number];

/** Kept whole: every save sends the list back as it came, members the app does not know included. */
export const emergencyContact = z.looseObject({
  name: optionalText(),
  phone: optionalText(),
  email: optionalText(),
});
export type EmergencyContact = z.infer<typeof emergencyContact>;

/** A contact as the rider enters it and the server keeps it. */
export type NewEmergencyContact = { name: string; phone: string; email?: string };

/** A channel counts as on only when the server says `true`. */
export const notificationChannels = z.object({ push: flag(), sms: flag(), email: flag() });
export type NotificationChannels = z.infer<typeof notificationChannels>;

export const preferences = z.object({
  notif: z.catch(z.optional(notificationChannels), undefined),
  theme: z.catch(z.optional(z.enum(['light', 'dark'])), undefined),
});
export type Preferences = z.infer<typeof preferences>;

/** The signed-in rider's own record; every member may be missing. */
export const me = z.object({
  name: optionalText(),
  email: optionalText(),
  /** Ten digits, without the country code. */
  phone: optionalText(),
  gender: z.catch(z.optional(z.enum(GENDERS)), undefined),
  /** ISO 8601 date-time. */
  dob: optionalText(),
  photoUrl: optionalText(),
  emergencyContacts: z.optional(readableItems(emergencyContact)),
  preferences: z.catch(z.optional(preferences), undefined),
});
export type Me = z.infer<typeof me>;

/** A new address waiting for the code mailed to it; the record keeps the old one until then. */
export const emailChangePending = z.object({ email: z.string(), expiresAt: z.string() });
export type EmailChangePending = z.infer<typeof emailChangePending>;

/** The answer to a profile save: the record, and the pending change when the save asked for one. */
export const meSaved = z.extend(me, {
  emailChange: z.catch(z.optional(emailChangePending), undefined),
});
export type MeSaved = z.infer<typeof meSaved>;

/** The `account` member of a verified code; kept whole, only `phone` is read. */
export const account = z.looseObject({ phone: optionalText() });
export type Account = z.infer<typeof account>;

export type OtpRequest = { phone: string; email: string };

/** A development build's sign-in code, when the server gives one. */
export const otpRequestResult = z.catch(z.object({ devCode: optionalFilledText() }), {});
export type OtpRequestResult = z.infer<typeof otpRequestResult>;

export type OtpVerification = { phone: string; code: string };

/** The token pair of a verified code; without both, the sign-in did not happen. */
export const signInTokens = z.object({
  accessToken: z.string().check(z.minLength(1)),
  refreshToken: z.string().check(z.minLength(1)),
});

/** What a verified code gives callers and the cache: the tokens go to secure storage only. */
export const verifyOtpResult = z.object({
  isNewAccount: flag(),
  account: z.catch(account, {}),
});
export type VerifyOtpResult = z.infer<typeof verifyOtpResult>;

/** What the server answers to a verified code. */
export type VerifyOtpResponse = z.infer<typeof signInTokens> & VerifyOtpResult;

/** The fields a profile save may send; absent ones are left out of the body. */
export type MeUpdate = Partial<Pick<Me, 'name' | 'email' | 'gender' | 'dob' | 'photoUrl'>>;

export type EmailChangeConfirmation = { code: string };

/** A place the rider can book to; one without its id or position cannot be shown. */
export const savedPlace = z.object({
  _id: z.string().check(z.minLength(1)),
  label: textOr(),
  address: textOr(),
  lat: z.number(),
  lng: z.number(),
});
export type SavedPlace = z.infer<typeof savedPlace>;

export const savedPlaceList = z.object({ items: readableItems(savedPlace) });
export type SavedPlaceList = z.infer<typeof savedPlaceList>;

export type NewSavedPlace = Omit<SavedPlace, '_id'>;

export type PreferencesUpdate = { theme: 'light' | 'dark' } | { notif: NotificationChannels };

export type UploadPurpose = 'profile/photo' | 'chat';

export const uploadSignature = z.object({
  configured: flag(),
  uploadUrl: optionalFilledText(),
  apiKey: z.catch(z.optional(z.union([z.string(), z.number()])), undefined),
  timestamp: optionalWhole(),
  folder: optionalText(),
  signature: optionalText(),
  /** Why uploads are unavailable, when `configured` is false. */
  message: optionalText(),
});
export type UploadSignature = z.infer<typeof uploadSignature>;

export type DeviceTokenRegistration = { fcmToken: string; platform: 'android' };
