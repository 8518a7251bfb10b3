/*
 * Runs the three-step wizard for a new account, with the texts of all steps held in this one
 * component. "Continue" saves the current step and then moves on, while "Skip" moves on without
 * saving; on the last step both clear the pending flag in the store. Helpers turn the typed texts
 * into request bodies, or into nothing when there is nothing worth sending. Saves go through a
 * wrapper that logs a failure and returns normally, so the step change that follows still happens.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import {
  useCreateSavedPlaceMutation,
  useGetMeQuery,
  useSetEmergencyContactsMutation,
  useUpdateMeMutation,
} from '#/api/userApi';
import { setOnboardingPending } from '#/state/authSlice';
import { useAppDispatch } from '#/state/hooks';
import { log } from '#/platform/log';
import {
  emergencyContact,
  placeFromAddress,
  profileUpdate,
  type PlaceLabel,
} from '#/screens/auth/onboardingSaves';
import { ProgressDots } from '#/screens/auth/ProgressDots';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { EmailField } from '#/ui/forms/EmailField';
import {
  GENDER_OPTIONS,
  isoToInput,
  knownGender,
  maskDob,
  type GenderValue,
} from '#/ui/forms/personalInfo';
import { cleanContactPhoneInput } from '#/ui/forms/phoneNumber';
import { Icon } from '#/ui/Icon';
import { ImageUpload } from '#/ui/images/ImageUpload';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { SelectField } from '#/ui/SelectField';
import { TextField } from '#/ui/TextField';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/**
 * The number of titles sets the dots and the last step, but the step contents and the saves are
 * chosen by fixed indexes. A new title therefore needs its own fields and its own save branch.
 */
const STEP_TITLES = [msg`Fill Personal Info`, msg`Emergency Contact`, msg`Save Your Places`];
const LAST_STEP = STEP_TITLES.length - 1;

/** Waits for a save and drops its failure: no save may stop the wizard. */
async function quietly(save: { unwrap: () => Promise<unknown> }): Promise<void> {
  // An RTK Query mutation promise resolves even when the request fails; unwrap makes it reject, so
  // that the catch sees the failure. The log gets the status alone, not the error's body, which
  // keeps the rider's details out of it.
  try {
    await save.unwrap();
  } catch (error) {
    // The rider moves on all the same.
    log.warn('An onboarding save failed', { status: (error as { status?: unknown }).status });
  }
}

/**
 * Three optional steps for a new account: personal details, one emergency contact, home and
 * work. Every save swallows its failure, so nothing here can keep the rider from the app.
 */
export function OnboardingScreen() {
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  const palette = usePalette();
  // Undefined until the profile arrives. The read-only phone field takes its value straight from
  // here and shows a dash meanwhile.
  const { data: me } = useGetMeQuery();
  const [updateMe] = useUpdateMeMutation();
  const [setEmergencyContacts] = useSetEmergencyContactsMutation();
  const [createSavedPlace] = useCreateSavedPlaceMutation();

  // Zero-based. It selects the title, the fields, the save and the label of the main button.
  const [step, setStep] = useState(0);
  // True while a step's saves run, and shown as the button's loading state.
  const [busy, setBusy] = useState(false);
  // These values live here and not in the step's own view because a step's fields unmount when the
  // rider leaves it. Going back or forward then shows the same texts again.
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // The empty text means nothing is chosen; the select field is given null in its place.
  const [gender, setGender] = useState<GenderValue>('');
  const [dob, setDob] = useState('');
  // Passed back to the photo tile as its initial image, so a finished upload shows again when the
  // rider returns to the first step.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  // Leaving the step unmounts the photo tile, so "Continue" waits until its upload has ended.
  const [photoUploading, setPhotoUploading] = useState(false);
  const [contactName, setContactName] = useState('');
  const [contactPhone, setContactPhone] = useState('');
  const [home, setHome] = useState('');
  const [work, setWork] = useState('');

  // The first profile to arrive fills the fields once; later refetches leave them alone, and
  // nothing the rider has already typed is overwritten.
  const [prefilled, setPrefilled] = useState(false);
  // Setting state during render makes React render again at once, before the fields show empty
  // values. The prefilled flag is what stops this from repeating endlessly. If the rider typed a
  // name before the profile came, that name stays while an empty email is still filled.
  if (me && !prefilled) {
    setPrefilled(true);
    if (!name) setName(me.name ?? '');
    if (!email) setEmail(me.email ?? '');
    if (!gender) setGender(knownGender(me.gender));
    if (!dob) setDob(isoToInput(me.dob));
    if (!photoUrl) setPhotoUrl(me.photoUrl || null);
  }

  // Lets the code after an awaited save find out whether the screen is still there.
  const mounted = useIsMounted();

  // Only clears the flag; this component does not navigate.
  const finish = () => dispatch(setOnboardingPending(false));

  // Sends nothing when the update comes back empty, as it does for an untouched form on a profile
  // with just a phone.
  const saveProfile = async () => {
    const update = profileUpdate({ name, email, gender, dob, photoUrl });
    if (update) await quietly(updateMe(update));
  };

  // A missing name or a phone that is too short yields no contact, and the step passes without a
  // request. Otherwise the contact is sent as a list of one.
  const saveContact = async () => {
    const contact = emergencyContact(contactName, contactPhone);
    if (contact) await quietly(setEmergencyContacts([contact]));
  };

  const savePlaces = async () => {
    // Keyed by the label the server stores, which stays "Home" or "Work" whatever the language
    // (each screen translates it as it shows it).
    const typed: Record<PlaceLabel, string> = { Home: home, Work: work };
    // Runs one place at a time, Home before Work, following the order of the object's keys. An
    // address that yields no place is passed over, and the next one is still tried.
    for (const label of Object.keys(typed) as PlaceLabel[]) {
      const place = await placeFromAddress(label, typed[label]);
      if (place) await quietly(createSavedPlace(place));
    }
  };

  const onContinue = async () => {
    // Remembers the step being saved, because the rider can press "Skip" or go back while the save
    // is under way.
    const from = step;
    setBusy(true);
    if (from === 0) await saveProfile();
    else if (from === 1) await saveContact();
    else await savePlaces();
    // Must come before the state changes and the finish call: "Skip" on the last step can end the
    // wizard while its places are still being saved.
    if (!mounted.current) return;
    setBusy(false);
    // For the earlier steps the updater compares with the current step. If step 0 was being saved
    // and the rider has skipped to step 1, the step stays 1 instead of advancing again.
    if (from === LAST_STEP) finish();
    // Only if the rider has not moved on meanwhile with "Skip" or back.
    else setStep((current) => (current === from ? from + 1 : current));
  };

  // Leaves the typed texts in state but does not send them; they are saved only if the rider
  // returns to that step and presses "Continue".
  const skip = () => (step === LAST_STEP ? finish() : setStep(step + 1));

  // One step's fields are mounted at a time, inside a header and footer that stay. The main button
  // is disabled during a photo upload on whichever step is showing, while "Skip" and the back
  // arrow remain usable.
  return (
    <Screen padded={false}>
      <View style={[styles.header, { borderBottomColor: palette.border }]}>
        <View style={styles.side}>
          {step > 0 ? (
            <Pressable
              onPress={() => setStep(step - 1)}
              accessibilityRole="button"
              accessibilityLabel={_(msg`Back`)}
              hitSlop={8}
            >
              <Icon name="arrow-back" />
            </Pressable>
          ) : null}
        </View>
        <AppText variant="title" style={styles.title}>
          {_(STEP_TITLES[step])}
        </AppText>
        <View style={[styles.side, styles.sideEnd]}>
          <Pressable onPress={skip} accessibilityRole="button" hitSlop={8}>
            <AppText style={{ color: palette.textMuted }}>{_(msg`Skip`)}</AppText>
          </Pressable>
        </View>
      </View>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        keyboardDismissMode="on-drag"
      >
        <ProgressDots label={_(msg`Step`)} count={STEP_TITLES.length} current={step} />
        {step === 0 && (
          <View style={styles.fields}>
            <View style={styles.photo}>
              <ImageUpload
                purpose="profile/photo"
                label={_(msg`Add photo`)}
                rounded
                initialUrl={photoUrl}
                onUploaded={(_publicId, secureUrl) => setPhotoUrl(secureUrl)}
                onRemoved={() => setPhotoUrl(null)}
                onUploadingChange={setPhotoUploading}
              />
            </View>
            <TextField
              label={_(msg`Full Name`)}
              placeholder={_(msg`Your full name`)}
              value={name}
              onChangeText={setName}
              autoComplete="name"
            />
            <EmailField value={email} onChangeText={setEmail} />
            <TextField
              label={_(msg`Phone Number`)}
              prefix="🇮🇳 +91"
              value={me?.phone || '—'}
              editable={false}
            />
            <SelectField
              label={_(msg`Gender`)}
              placeholder={_(msg`Select gender`)}
              value={gender || null}
              options={GENDER_OPTIONS}
              onChange={setGender}
            />
            <TextField
              label={_(msg`Date of Birth`)}
              placeholder={_(msg`DD/MM/YYYY`)}
              leadingIcon="calendar"
              keyboardType="number-pad"
              maxLength={10}
              value={dob}
              onChangeText={(text) => setDob(maskDob(text))}
            />
          </View>
        )}
        {step === 1 && (
          <View style={styles.fields}>
            <AppText style={{ color: palette.textMuted }}>
              {_(msg`We can share your live trip with this person if you ever need help.`)}
            </AppText>
            <TextField
              label={_(msg`Contact name`)}
              placeholder={_(msg`e.g. Mom`)}
              value={contactName}
              onChangeText={setContactName}
            />
            <TextField
              label={_(msg`Phone number`)}
              placeholder={_(msg`10-digit number`)}
              keyboardType="phone-pad"
              value={contactPhone}
              onChangeText={(text) => setContactPhone(cleanContactPhoneInput(text))}
            />
          </View>
        )}
        {step === 2 && (
          <View style={styles.fields}>
            <AppText style={{ color: palette.textMuted }}>
              {_(msg`Add Home & Work for one-tap booking later.`)}
            </AppText>
            <TextField
              label={_(msg`🏠 Home`)}
              placeholder={_(msg`Home address`)}
              value={home}
              onChangeText={setHome}
            />
            <TextField
              label={_(msg`💼 Work`)}
              placeholder={_(msg`Work address`)}
              value={work}
              onChangeText={setWork}
            />
          </View>
        )}
      </ScrollView>
      <View style={styles.footer}>
        <AppButton
          title={step === LAST_STEP ? _(msg`Finish`) : _(msg`Continue`)}
          onPress={onContinue}
          loading={busy}
          disabled={photoUploading}
          size="lg"
        />
      </View>
    </Screen>
  );
}

/**
 * Both header sides keep a width of 56 even without a back arrow, so the title stays centred and
 * does not shift between steps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  side: { width: 56 },
  sideEnd: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center' },
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: spacing.xxl },
  fields: { gap: spacing.lg },
  photo: { alignItems: 'center' },
  footer: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.sm, paddingBottom: spacing.md },
});
