/*
 * Shows the signed-in user's profile and switches in place to a form for editing it. The screen
 * component owns the query, the form, the save and the e-mail code step, and passes plain values
 * and callbacks to a view page and an edit page that keep none of that state themselves. A loaded
 * profile fills the form, field edits are merged into it, and saving turns it into a request body.
 * A save either returns to the view page or, when the server reports a pending address change,
 * opens the code sheet over the form.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Me } from '#/contract/identity';
import { useGetMeQuery, useUpdateMeMutation } from '#/api/userApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import { useAppSelector } from '#/state/hooks';
import { NO_VALUE, PHONE_PREFIX, PROFILE_TEXT } from '#/screens/account/accountText';
import { EmailCodeSheet } from '#/screens/account/EmailCodeSheet';
import { profileInitial } from '#/screens/account/profileInitial';
import { profileSaveBody, type ProfileForm } from '#/screens/account/profileSaveBody';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Badge } from '#/ui/Badge';
import { Card } from '#/ui/Card';
import { EmailField } from '#/ui/forms/EmailField';
import {
  GENDER_OPTIONS,
  genderLabel,
  isoToDisplay,
  isoToInput,
  knownGender,
  maskDob,
} from '#/ui/forms/personalInfo';
import { Icon, type IconName } from '#/ui/Icon';
import { ImageUpload } from '#/ui/images/ImageUpload';
import { RemoteImage } from '#/ui/images/RemoteImage';
import { QueryView } from '#/ui/QueryView';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { SelectField } from '#/ui/SelectField';
import { ProfileSkeleton } from '#/ui/skeletons/ProfileSkeleton';
import { TextField } from '#/ui/TextField';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<AccountStackParamList, 'Profile'>;

/**
 * Width and height of the photo; half of it, 48, makes the square a circle.
 */
const PHOTO = 96;

/**
 * The form's content until a profile has loaded, and also what is edited if the load failed. Blank
 * text here therefore does not mean the user cleared a field.
 */
const EMPTY_FORM: ProfileForm = { name: '', email: '', gender: '', dob: '', photoUrl: null };

/**
 * Turns a profile into what the inputs can hold: missing text becomes an empty string, and the
 * date goes from ISO to the typed form. The photo uses || so that an empty URL also becomes null,
 * meaning no photo.
 */
function formFrom(profile: Me): ProfileForm {
  return {
    name: profile.name ?? '',
    email: profile.email ?? '',
    gender: knownGender(profile.gender),
    dob: isoToInput(profile.dob),
    photoUrl: profile.photoUrl || null,
  };
}

/** The rider's details, and a form to change all of them but the verified phone number. */
export function ProfileScreen({ navigation }: Props) {
  const me = useGetMeQuery();
  const profile = me.data;
  const signedInPhone = useAppSelector((state) => state.auth.user?.phone);
  // Falls back to the number from the sign-in state, so a failed load can still show a phone. An
  // empty string falls through as well, and null makes both pages show the placeholder.
  const phone = profile?.phone || signedInPhone || null;
  const [updateMe, { isLoading: saving }] = useUpdateMeMutation();
  const mounted = useIsMounted();

  const [editing, setEditing] = useState(false);
  const [form, setForm] = useState<ProfileForm>(EMPTY_FORM);
  const [error, setError] = useState<MessageDescriptor | null>(null);
  const [photoUploading, setPhotoUploading] = useState(false);
  // Where the code for a new address went; the sheet that takes it is up while this is set.
  const [codeSentTo, setCodeSentTo] = useState<string | null>(null);
  // A profile reloads the form only while the rider is not editing it: a refetch must not wipe
  // what is being typed. One that arrives during an edit is passed over, not kept for later, so
  // leaving edit mode without saving keeps the form too.
  const [syncedFrom, setSyncedFrom] = useState<Me | undefined>(undefined);
  // Setting state during render makes React render again at once, before the stale form is drawn.
  // The comparison is by reference, and recording the profile is what ends the loop: the next pass
  // finds it equal.
  if (profile && profile !== syncedFrom) {
    // Recorded even while editing. Say profile A filled the form and B arrives mid-edit: B is
    // marked as seen and the form is left alone, so leaving edit mode does not trigger a reload
    // from B.
    setSyncedFrom(profile);
    if (!editing) setForm(formFrom(profile));
  }
  // The busy look arrives a render after the press; a second press before it must not count.
  const sending = useRef(false);

  // Merges into the latest form and not the one from this render, so two changes before the next
  // render do not overwrite each other.
  const change = (fields: Partial<ProfileForm>) =>
    setForm((current) => ({ ...current, ...fields }));

  // Sends the form and picks the next state from the reply. A failure keeps edit mode and the
  // typed values, so the user can press Save again.
  const save = async () => {
    if (sending.current) return;
    sending.current = true;
    setError(null);
    try {
      // The second argument says whether a profile was ever loaded, so the body builder can tell a
      // name that was cleared from one that was never known. Unwrap makes a failed request throw
      // into the catch.
      const saved = await updateMe(profileSaveBody(form, profile !== undefined)).unwrap();
      // The user may have left the screen during the request; no state is set then, though the
      // lock is still released below.
      if (!mounted.current) return;
      // The rest is saved; the new address waits for its code, so edit mode stays under the sheet.
      if (saved?.emailChange) setCodeSentTo(saved.emailChange.email);
      else setEditing(false);
    } catch {
      if (mounted.current) setError(PROFILE_TEXT.saveFailed);
    } finally {
      // Runs on success, on failure and on the early return above; otherwise one finished save
      // would block the next.
      sending.current = false;
    }
  };

  if (editing) {
    // Read from the loaded profile and not from the form, which already holds the new address. It
    // is the address named when the change is not confirmed.
    const currentEmail = profile?.email ?? '';
    return (
      <>
        <EditProfile
          form={form}
          phone={phone}
          error={error}
          saving={saving}
          photoUploading={photoUploading}
          onChange={change}
          onPhotoUploading={setPhotoUploading}
          onSave={() => void save()}
          onLeave={() => setEditing(false)}
        />
        {codeSentTo ? (
          <EmailCodeSheet
            newEmail={codeSentTo}
            currentEmail={currentEmail}
            onConfirmed={() => {
              // Both are cleared together: the sheet goes away and the view page replaces the form
              // that was under it.
              setCodeSentTo(null);
              setEditing(false);
            }}
            onClose={() => {
              // Closing without a confirmed code leaves the form open with the new address still
              // typed, and the error line says which address remains. Saving again restarts the
              // step.
              setCodeSentTo(null);
              setError(PROFILE_TEXT.emailKept(currentEmail));
            }}
          />
        ) : null}
      </>
    );
  }

  // Built once because it serves two cases below, the loaded profile and the failed load. It
  // therefore has to cope with an undefined profile.
  const page = (
    <ViewProfile
      profile={profile}
      phone={phone}
      onBack={() => navigation.goBack()}
      onEdit={() => {
        // Cancel does not clear the error, so without this a save that failed earlier would still
        // show its message when the form is opened again.
        setError(null);
        setEditing(true);
      }}
      onRefresh={me.refetch}
    />
  );
  // Only view mode goes through the query wrapper. The edit branch returns earlier, so a refetch
  // cannot swap the form for a skeleton while the user types.
  return (
    <QueryView
      query={me}
      skeleton={
        <Screen padded={false}>
          <ProfileSkeleton />
        </Screen>
      }
      // A failed load shows the profile with its fallbacks.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

/**
 * The read-only page. A value that is missing falls back to a text or a dash, so the layout is the
 * same with or without a profile.
 */
function ViewProfile({
  profile,
  phone,
  onBack,
  onEdit,
  onRefresh,
}: {
  profile: Me | undefined;
  phone: string | null;
  onBack: () => void;
  onEdit: () => void;
  /**
   * The promise lets the pull-to-refresh wrapper know when the reload has ended.
   */
  onRefresh: () => PromiseLike<unknown>;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // The rows are data so that one loop draws them, with a divider under each but the last. Labels
  // serve as React keys and so must differ from one another in every language. Fallbacks use ||,
  // which makes an empty string count as missing too.
  const rows: { icon: IconName; label: string; value: string; verified?: boolean }[] = [
    {
      icon: 'phone',
      label: _(PROFILE_TEXT.phone),
      value: phone ? `${PHONE_PREFIX}${phone}` : NO_VALUE,
      verified: true,
    },
    {
      icon: 'email',
      label: _(PROFILE_TEXT.email),
      value: profile?.email || _(PROFILE_TEXT.emailMissing),
    },
    {
      icon: 'people',
      label: _(PROFILE_TEXT.gender),
      value: genderLabel(profile?.gender) || NO_VALUE,
    },
    {
      icon: 'calendar',
      label: _(PROFILE_TEXT.dob),
      value: isoToDisplay(profile?.dob) || NO_VALUE,
    },
  ];

  return (
    <Screen padded={false}>
      <RefreshScroll onRefresh={onRefresh}>
        <LinearGradient
          colors={fixedColors.profileBand}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.band}
        >
          <View style={styles.bandBar}>
            <RoundButton icon="arrow-back" label={_(PROFILE_TEXT.back)} onPress={onBack} onBand />
            <AppText variant="title" style={styles.bandTitle}>
              {_(PROFILE_TEXT.title)}
            </AppText>
            <RoundButton icon="edit" label={_(PROFILE_TEXT.editDetails)} onPress={onEdit} onBand />
          </View>
          <View style={styles.bandBody}>
            <BandPhoto profile={profile} />
            <AppText variant="h1" style={styles.bandName} numberOfLines={2}>
              {profile?.name || _(PROFILE_TEXT.noName)}
            </AppText>
            <View style={styles.badge}>
              <Icon name="shield" size={14} color={fixedColors.onBrand} />
              <AppText variant="caption" style={styles.badgeText}>
                {_(PROFILE_TEXT.verifiedAccount)}
              </AppText>
            </View>
          </View>
        </LinearGradient>
        <Card shadow={3} style={styles.details}>
          {rows.map((row, index) => (
            <View
              key={row.label}
              style={[
                styles.detailRow,
                index < rows.length - 1 && {
                  borderBottomWidth: StyleSheet.hairlineWidth,
                  borderBottomColor: palette.border,
                },
              ]}
            >
              <View style={[styles.round, { backgroundColor: palette.primarySoft }]}>
                <Icon name={row.icon} size={20} color={code.onSoft} />
              </View>
              <View style={styles.detailText}>
                <AppText variant="caption">{row.label}</AppText>
                <AppText numberOfLines={1} style={styles.value}>
                  {row.value}
                </AppText>
              </View>
              {row.verified ? <VerifiedMark /> : null}
            </View>
          ))}
        </Card>
        <View style={styles.actions}>
          <AppButton title={_(PROFILE_TEXT.editProfile)} icon="edit" onPress={onEdit} />
        </View>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * The initial has two uses: it stands in when there is no photo URL, and it is the fallback handed
 * to the image. Both have the same 96-point circle, so the band keeps its shape.
 */
function BandPhoto({ profile }: { profile: Me | undefined }) {
  const { _ } = useLingui();
  const initial = (
    <View style={[styles.photo, styles.initial]}>
      <AppText style={styles.initialText}>{profileInitial(profile?.name)}</AppText>
    </View>
  );
  // Covers a missing profile, a missing URL and an empty one. The white ring is drawn only around
  // a real photo.
  if (!profile?.photoUrl) return initial;
  return (
    <View style={styles.ring}>
      <RemoteImage
        uri={profile.photoUrl}
        width={PHOTO}
        height={PHOTO}
        radius={PHOTO / 2}
        fallback={initial}
        accessibilityLabel={_(PROFILE_TEXT.photo)}
      />
    </View>
  );
}

/**
 * The form page, fully controlled: inputs show the form passed in and report edits through
 * onChange. Nothing is stored here, which is why a draft survives this component being unmounted
 * when edit mode is left.
 */
function EditProfile({
  form,
  phone,
  error,
  saving,
  photoUploading,
  onChange,
  onPhotoUploading,
  onSave,
  onLeave,
}: {
  form: ProfileForm;
  /**
   * Shown in a locked box and not part of the form, so it has no change handler.
   */
  phone: string | null;
  error: MessageDescriptor | null;
  saving: boolean;
  /**
   * True from the uploader's start to its end. It is kept in the parent and disables Save, while
   * Cancel and the back arrow stay usable.
   */
  photoUploading: boolean;
  /**
   * Receives only the fields that changed; for example a removed photo reports photoUrl as null
   * and leaves the name as it is.
   */
  onChange: (fields: Partial<ProfileForm>) => void;
  onPhotoUploading: (uploading: boolean) => void;
  onSave: () => void;
  /**
   * Shared by the back arrow and Cancel. It leaves edit mode, not the screen, and asks nothing
   * about unsaved changes.
   */
  onLeave: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  // An upload or a removal only changes the form; the profile gets the new photo URL when Save is
  // pressed. The date is masked on each keystroke, and its limit of 10 characters fits a full
  // entry such as 02/01/1991, slashes included. An empty gender is passed as null so that the
  // select shows its placeholder.
  return (
    <Screen scroll>
      <View style={styles.form}>
        <RoundButton icon="arrow-back" label={_(PROFILE_TEXT.back)} onPress={onLeave} />
        <View style={styles.heading}>
          <AppText variant="display">{_(PROFILE_TEXT.editProfile)}</AppText>
          <AppText variant="label">{_(PROFILE_TEXT.editCaption)}</AppText>
        </View>
        <View style={styles.upload}>
          <ImageUpload
            purpose="profile/photo"
            label={_(PROFILE_TEXT.addPhoto)}
            rounded
            initialUrl={form.photoUrl}
            onUploaded={(_publicId, secureUrl) => onChange({ photoUrl: secureUrl })}
            onRemoved={() => onChange({ photoUrl: null })}
            onUploadingChange={onPhotoUploading}
          />
        </View>
        <TextField
          label={_(PROFILE_TEXT.fullName)}
          leadingIcon="person"
          placeholder={_(PROFILE_TEXT.namePlaceholder)}
          autoComplete="name"
          value={form.name}
          onChangeText={(name) => onChange({ name })}
        />
        <EmailField value={form.email} onChangeText={(email) => onChange({ email })} />
        <View style={styles.lockedField}>
          <AppText variant="caption">{_(PROFILE_TEXT.phone)}</AppText>
          <View
            style={[
              styles.lockedBox,
              { backgroundColor: palette.surfaceAlt, borderColor: palette.border },
            ]}
          >
            {/* Dimmed as a locked field is, the badge aside: it keeps its own contrast. */}
            <View style={styles.lockedValue}>
              <Icon name="phone" size={20} color={code.icon} />
              <AppText style={styles.fill}>{phone ? `${PHONE_PREFIX}${phone}` : NO_VALUE}</AppText>
            </View>
            <VerifiedMark />
          </View>
        </View>
        <SelectField
          label={_(PROFILE_TEXT.gender)}
          leadingIcon="people"
          placeholder={_(PROFILE_TEXT.genderPlaceholder)}
          value={form.gender || null}
          options={GENDER_OPTIONS}
          onChange={(gender) => onChange({ gender })}
        />
        <TextField
          label={_(PROFILE_TEXT.dob)}
          leadingIcon="calendar"
          placeholder={_(PROFILE_TEXT.dobPlaceholder)}
          keyboardType="number-pad"
          maxLength={10}
          value={form.dob}
          onChangeText={(text) => onChange({ dob: maskDob(text) })}
        />
        <AppButton
          title={_(PROFILE_TEXT.save)}
          size="lg"
          loading={saving}
          // Saving mid-upload would leave edit mode before the new photo is known, losing it.
          disabled={photoUploading}
          onPress={onSave}
        />
        <AppButton title={_(PROFILE_TEXT.cancel)} variant="ghost" onPress={onLeave} />
        {error ? (
          <AppText
            accessibilityLiveRegion="polite"
            style={[styles.error, { color: palette.danger }]}
          >
            {_(error)}
          </AppText>
        ) : null}
      </View>
    </Screen>
  );
}

/**
 * Used beside the phone number on both pages, so the two marks stay alike.
 */
function VerifiedMark() {
  const { _ } = useLingui();
  const code = useCodeColors();
  // The badge's tinted text: the success colour itself reads below 4.5:1 on the card.
  return (
    <View style={styles.verified}>
      <Icon name="shield" size={16} color={code.success} />
      <Badge label={_(PROFILE_TEXT.verified)} tone="success" />
    </View>
  );
}

/**
 * An icon-only button, so the label is required: it is the only text a screen reader has for it.
 */
function RoundButton({
  icon,
  label,
  onPress,
  onBand = false,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Picks colours for the gradient band, which are fixed and do not follow the theme; elsewhere
   * the button takes its background, border and icon colour from the theme.
   */
  onBand?: boolean;
}) {
  const palette = usePalette();
  const code = useCodeColors();
  // The circle is 44 points wide and hitSlop adds 4 on each side, giving a touch area of 52.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      style={[
        styles.roundButton,
        onBand
          ? styles.onBand
          : { backgroundColor: palette.surfaceAlt, borderColor: palette.border, borderWidth: 1 },
      ]}
    >
      <Icon name={icon} size={22} color={onBand ? fixedColors.onBrand : code.iconStrong} />
    </Pressable>
  );
}

/**
 * Some numbers depend on each other. The details card moves up by 64 into the band's bottom
 * padding of 88, which leaves 24 between the badge and the card; a smaller padding would let the
 * card cover the badge. The ring's radius is the photo's 48 plus its own border of 3, so its inner
 * edge follows the photo. The locked value is dimmed on its own inner row because opacity on the
 * box would also fade the badge.
 */
const styles = StyleSheet.create({
  band: {
    paddingHorizontal: SCREEN_PADDING,
    paddingTop: spacing.md,
    paddingBottom: 88,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  bandBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bandTitle: { color: fixedColors.onBrand },
  bandBody: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  ring: { borderWidth: 3, borderColor: fixedColors.onBrand, borderRadius: PHOTO / 2 + 3 },
  photo: { width: PHOTO, height: PHOTO, borderRadius: PHOTO / 2 },
  initial: {
    backgroundColor: withAlpha(fixedColors.onBrand, 0.25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: {
    color: fixedColors.onBrand,
    fontSize: 38,
    lineHeight: 46,
    fontWeight: fontWeight.bold,
  },
  bandName: { color: fixedColors.onBrand, textAlign: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.full,
    backgroundColor: withAlpha(fixedColors.onBrand, 0.2),
  },
  badgeText: { color: fixedColors.onBrand },
  details: { marginTop: -64, marginHorizontal: SCREEN_PADDING, paddingVertical: spacing.xs },
  detailRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailText: { flex: 1, gap: 2 },
  value: { fontWeight: fontWeight.semibold },
  verified: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  actions: { marginHorizontal: SCREEN_PADDING, marginTop: spacing.xl },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  onBand: { backgroundColor: withAlpha(fixedColors.onBrand, 0.2) },
  form: { gap: spacing.lg, paddingBottom: spacing.xxl },
  heading: { gap: spacing.xs },
  upload: { alignItems: 'center' },
  lockedField: { gap: 6 },
  lockedBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  lockedValue: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    opacity: 0.7,
  },
  fill: { flex: 1 },
  error: { textAlign: 'center' },
});
