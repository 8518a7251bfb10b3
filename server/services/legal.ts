/*
 * Keeps the legal texts as constants in the program, so reading one needs no database and no
 * request context. Each text is a private string that other modules reach only through the
 * exported record, which joins it with a title and a date. Nothing is computed per call: callers
 * share the same objects, so a caller that changed one would change it for everyone.
 */
import type { LegalType } from '#/contract/account';

/**
 * Here updatedAt is already an ISO string in UTC, unlike the database rows of the other services,
 * which hold epoch milliseconds and go through iso(). The layout of content lives in its line
 * breaks.
 */
export type LegalDocument = { type: LegalType; title: string; updatedAt: string; content: string };

/**
 * Line breaks and blank lines are part of this template literal, so indenting the text to match
 * the code would change what callers receive. A backtick in new wording must be escaped, or it
 * ends the string.
 */
const TERMS = `Velto Terms of Service

1. About Velto
Velto connects riders with independent captains who offer bike, toto, auto and car rides, and parcel delivery, in the cities where Velto operates. Velto does not itself drive or carry anything; each ride is an agreement between you and the captain, arranged through the app.

2. Your account
You sign in with your mobile number and a one-time code sent to your email address. Keep your phone and email secure: anyone who can read your codes can use your account. You must be at least 18 years old, or ride with the consent of a parent or guardian.

3. Booking and fares
The fare shown before you book is an estimate based on distance, time and the vehicle you choose. The final fare can differ if the route, waiting time, tolls or the drop point change. All amounts are in Indian rupees and include GST where it applies; a GST invoice is available for every completed ride.

4. Payment
You can pay the captain in cash or from your Velto wallet. Wallet top-ups are processed by our payment partner. Money in the wallet can be spent on rides and passes; it cannot be transferred to another rider.

5. Cancellations
You may cancel a ride at any time. A cancellation fee may apply once a captain is on the way; the app shows the fee before you confirm.

6. Safety and conduct
Wear the helmet offered on bike rides and follow the captain's safety instructions. Treat captains with respect. Velto may suspend accounts involved in abuse, fraud, or unsafe behaviour. In an emergency use the SOS button or call 112.

7. Parcels
Do not send anything illegal, dangerous, perishable without suitable packing, or worth more than ₹10,000. You are responsible for describing the parcel correctly.

8. Referral points and passes
Referral points and Zaduz Uvav passes have no cash value and may be changed or withdrawn with notice in the app.

9. Liability
Velto's liability for any ride is limited to the fare paid for it, except where the law does not allow such a limit.

10. Changes
We may update these terms. We will tell you in the app before changes take effect; continuing to use Velto afterwards means you accept them.

Questions: write to support from the Help centre in the app.`;

/**
 * Some sentences describe what the program does, such as issuing GST invoices or the grace period
 * before deletion. No compiler ties them to that behaviour, so change both together.
 */
const PRIVACY = `Velto Privacy Policy

What we collect
- Your mobile number and email address, used to sign you in and to send receipts and codes.
- Profile details you choose to add: name, gender, date of birth, photo and emergency contacts.
- Your position while you book or ride, so we can find a captain, show the route and keep you safe.
- Ride history, payments and wallet transactions, and messages you exchange with captains.
- The device and push token of your phone, to send you ride updates.

How we use it
We use your data to run rides, to take payments, to issue GST invoices, to handle support requests and SOS alerts, and to keep Velto safe. Captains see your first name, pickup and drop, and can call you through the app while a ride is active.

Who we share it with
Captains, for the rides you take; our payment partner, for payments; emergency contacts you add, when you share a trip or raise an SOS; and authorities, when the law requires it. We do not sell your data.

How long we keep it
Ride and payment records are kept for as long as Indian tax law requires. Other data is kept while your account is open.

Your choices
You can change your profile and notification preferences at any time, request an export of your data, and ask for your account to be deleted from Privacy in the app. Deletion takes effect after a grace period, during which you can cancel it.

Contact
Write to support from the Help centre in the app.`;

/**
 * The Record type makes the build fail until each LegalType has its document here. It does not
 * check that an entry's type equals its key, so keep those equal by hand. The date is manual too:
 * editing TERMS leaves the tnc updatedAt as it was.
 */
export const LEGAL_DOCUMENTS: Record<LegalType, LegalDocument> = {
  tnc: {
    type: 'tnc',
    title: 'Terms & Conditions',
    updatedAt: '2025-01-01T00:00:00.000Z',
    content: TERMS,
  },
  privacy: {
    type: 'privacy',
    title: 'Privacy Policy',
    updatedAt: '2025-01-01T00:00:00.000Z',
    content: PRIVACY,
  },
};
