// Server records of sign-in, the rider's account and uploads, as the app reads them. The
// sandbox imports these too, so this file holds types only.

export type Gender = 'male' | 'female' | 'other' | 'undisclosed';

export type EmergencyContact = { name: string; phone: string; email?: string };

export type NotificationChannels = { push: boolean; sms: boolean; email: boolean };

export type Preferences = { notif?: NotificationChannels; theme?: 'light' | 'dark' };

/** The signed-in rider's own record; every member may be missing. */
export type Me = {
  name?: string;
  email?: string;
  /** Ten digits, without the country code. */
  phone?: string;
  gender?: Gender;
  /** ISO 8601 date-time. */
  dob?: string;
  photoUrl?: string;
  emergencyContacts?: EmergencyContact[];
  preferences?: Preferences;
};

/** The `account` member of a verified code; kept whole, only `phone` is read. */
export type Account = { phone?: string } & Record<string, unknown>;

export type OtpRequest = { phone: string; email: string };

export type OtpRequestResult = { devCode?: string };

export type OtpVerification = { phone: string; code: string };

/** What the server answers to a verified code. */
export type VerifyOtpResponse = {
  accessToken: string;
  refreshToken: string;
  isNewAccount: boolean;
  account: Account;
};

/** The same answer as callers and the cache see it: the tokens go to secure storage only. */
export type VerifyOtpResult = Omit<VerifyOtpResponse, 'accessToken' | 'refreshToken'>;

export type SignedInDevice = {
  _id: string;
  device: { platform: string };
  current: boolean;
  lastUsedAt: string;
  createdAt: string;
};

export type SessionList = { items: SignedInDevice[] };

export type LogoutAllResult = { revokedCount: number };

export type AccountDeletionResult = { scheduledDeletionAt: string; graceDays: number };

/** The fields a profile save may send; absent ones are left out of the body. */
export type MeUpdate = Partial<Pick<Me, 'name' | 'email' | 'gender' | 'dob' | 'photoUrl'>>;

/** A new address waiting for the code mailed to it; the record keeps the old one until then. */
export type EmailChangePending = { email: string; expiresAt: string };

/** The answer to a profile save: the record, and the pending change when the save asked for one. */
export type MeSaved = Me & { emailChange?: EmailChangePending };

export type EmailChangeConfirmation = { code: string };

export type SavedPlace = { _id: string; label: string; address: string; lat: number; lng: number };

export type SavedPlaceList = { items: SavedPlace[] };

export type NewSavedPlace = Omit<SavedPlace, '_id'>;

export type PreferencesUpdate = { theme: 'light' | 'dark' } | { notif: NotificationChannels };

export type Referral = { name: string; joinedAt: string };

export type ReferralSummary = {
  code: string;
  rewardPoints: number;
  /** The screen shows 50 when it is missing. */
  perReferralPoints?: number;
  referredCount: number;
  referrals: Referral[];
};

export type ReferralApplyResult = { awarded: number };

export type LegalType = 'tnc' | 'privacy';

export type LegalText = { content: string };

export type UploadPurpose = 'profile/photo' | 'chat';

export type UploadSignature = {
  configured: boolean;
  uploadUrl?: string;
  apiKey?: string;
  timestamp?: number;
  folder?: string;
  signature?: string;
  /** Why uploads are unavailable, when `configured` is false. */
  message?: string;
};

export type DeviceTokenRegistration = { fcmToken: string; platform: 'android' };
