/*
 * Shows the emergency contacts from the user's profile and lets the user add or remove one. Both
 * actions build a complete new list from the last profile received and pass it to save, which
 * sends it and records the change. The profile query is the one source of the list: nothing is
 * added to or taken from the page until a fresh profile arrives. Until then the change record
 * keeps the add button and the bins locked, and the sending ref covers the moment before that lock
 * is rendered.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { EmergencyContact } from '#/contract/identity';
import { useGetMeQuery, useSetEmergencyContactsMutation } from '#/api/userApi';
import {
  CONTACT_MARKS,
  CONTACTS_TEXT,
  MAX_EMERGENCY_CONTACTS,
  PHONE_PREFIX,
} from '#/screens/account/accountText';
import { isValidContact, newContact } from '#/screens/account/contactForm';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { cleanMobileInput } from '#/ui/forms/phoneNumber';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { SCREEN_PADDING } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { TextField } from '#/ui/TextField';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

/** A save, from its start until the profile asked for after it has answered. */
type Change = { since: number; saved: boolean };

/**
 * The time is taken before the request goes out, so it can be compared with the start time of a
 * profile fetch.
 */
function changeStarting(): Change {
  return { since: Date.now(), saved: false };
}

function firstLetter(name: string): string {
  // Array.from splits by code point, so a name starting with an emoji is not cut in half. "mom"
  // gives "M", and an empty name gives the no-name mark.
  const first = Array.from(name)[0];
  return first ? first.toUpperCase() : CONTACT_MARKS.noName;
}

/** The people told when the rider raises an SOS: up to three, each save sending the whole list. */
export function EmergencyContactsScreen() {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const mounted = useIsMounted();
  const me = useGetMeQuery();
  const [setEmergencyContacts, { isLoading: saving }] = useSetEmergencyContactsMutation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Holds the message and not its translation, so the text is translated on each render in the
  // language then active.
  const [status, setStatus] = useState<MessageDescriptor | null>(null);

  // Every save sends the whole list as last received, so one change at a time: a remove sent
  // before the list with a new contact has come back would drop that contact. The busy look
  // arrives a render after a press, hence the ref as well.
  const sending = useRef(false);
  // Null before the first save and after a failed one. After a successful save it stays set, and
  // the lock is worked out from it on each render.
  const [change, setChange] = useState<Change | null>(null);
  // A fetch counts only if it began no earlier than the save. With a save started at 1000, a
  // profile requested at 900 may hold the old list and keeps the lock; one requested at 1300 lifts
  // it once it has settled. As the change stays set, a later refetch locks the buttons again while
  // it runs.
  const refetchedSince =
    change !== null &&
    change.saved &&
    !me.isFetching &&
    me.startedTimeStamp !== undefined &&
    me.startedTimeStamp >= change.since;
  const locked = change !== null && !refetchedSince;

  // Tells an unknown list from an empty one, since contacts is [] in both cases.
  const profileArrived = me.data !== undefined;
  const contacts = me.data?.emergencyContacts ?? [];
  // Uses >= so that a stored list longer than the limit also hides the form.
  const full = contacts.length >= MAX_EMERGENCY_CONTACTS;
  const valid = isValidContact(name, phone);

  // Reports the outcome as true or false and does not throw. It shows the failure text itself and
  // leaves the success text to the caller, which knows whether a contact was added or removed.
  const save = async (list: EmergencyContact[]): Promise<boolean> => {
    // Must come before the first await, so that a second press in the same moment finds it set.
    sending.current = true;
    setStatus(null);
    setChange(changeStarting());
    try {
      await setEmergencyContacts(list).unwrap();
      // Keeps the start time and marks the save as answered. The buttons stay locked, because the
      // new list has yet to be fetched.
      if (mounted.current) setChange((current) => current && { ...current, saved: true });
      return true;
    } catch {
      if (mounted.current) {
        // Lifts the lock at once, so the user can try again without waiting for a reload.
        setChange(null);
        setStatus(CONTACTS_TEXT.failed);
      }
      return false;
    } finally {
      sending.current = false;
    }
  };

  // Repeats the checks behind the button's disabled state, because a press can arrive before that
  // state is drawn. The form is cleared only after a successful save, so a failure keeps what was
  // typed.
  const add = async () => {
    // Before a profile has arrived the list is unknown, and saving would replace it.
    if (sending.current || locked || !profileArrived || full || !valid) return;
    if (await save([...contacts, newContact(name, phone, email)])) {
      // save also returns true when the screen has gone in the meantime, so this is checked before
      // state is set.
      if (!mounted.current) return;
      setStatus(CONTACTS_TEXT.added);
      setName('');
      setPhone('');
      setEmail('');
    }
  };

  // Goes by position and not by value, so of two identical entries only the chosen one goes: index
  // 1 of [Mom, Dad, Sis] leaves [Mom, Sis]. It needs no check that the profile has arrived, since
  // a bin is drawn only beside a contact from it.
  const remove = async (index: number) => {
    if (sending.current || locked) return;
    if ((await save(contacts.filter((_, i) => i !== index))) && mounted.current) {
      setStatus(CONTACTS_TEXT.removed);
    }
  };

  // Built once and used both for a loaded profile and for a failed load, so pulling to refresh
  // works as a retry in the second case too.
  const page = (
    <RefreshScroll
      style={{ backgroundColor: palette.bg }}
      contentContainerStyle={styles.content}
      onRefresh={me.refetch}
    >
      <View style={styles.heading}>
        <AppText variant="display">{_(CONTACTS_TEXT.title)}</AppText>
        <AppText variant="label">{_(CONTACTS_TEXT.caption)}</AppText>
      </View>
      <View style={styles.countLine}>
        <Icon name="shield" size={20} color={code.success} />
        <AppText variant="h2">{_(CONTACTS_TEXT.heading(contacts.length))}</AppText>
      </View>
      {contacts.length === 0 ? (
        <Card style={styles.empty}>
          <AppText style={styles.emptyMark}>{CONTACT_MARKS.empty}</AppText>
          <AppText variant="label">{_(CONTACTS_TEXT.empty)}</AppText>
        </Card>
      ) : (
        contacts.map((contact, index) => (
          <Card key={index} style={styles.contact}>
            <View style={[styles.initial, { backgroundColor: palette.primarySoft }]}>
              <AppText style={[styles.initialText, { color: code.onSoft }]}>
                {firstLetter(contact.name ?? '')}
              </AppText>
            </View>
            <View style={styles.contactText}>
              <AppText style={styles.contactName}>{contact.name ?? ''}</AppText>
              <View style={styles.line}>
                <Icon name="phone" size={14} color={code.icon} />
                <AppText variant="label">{`${PHONE_PREFIX}${contact.phone ?? ''}`}</AppText>
              </View>
              {contact.email ? (
                <View style={styles.line}>
                  <Icon name="email" size={14} color={code.icon} />
                  <AppText variant="label" numberOfLines={1} style={styles.shrink}>
                    {contact.email}
                  </AppText>
                </View>
              ) : null}
            </View>
            <Pressable
              onPress={() => void remove(index)}
              disabled={locked}
              accessibilityRole="button"
              accessibilityLabel={_(CONTACTS_TEXT.remove(contact.name ?? ''))}
              accessibilityState={{ disabled: locked }}
              style={[
                styles.bin,
                { backgroundColor: palette.surfaceAlt },
                locked && styles.inactive,
              ]}
            >
              <Icon name="delete" size={20} color={code.danger} />
            </Pressable>
          </Card>
        ))
      )}
      {full ? (
        <AppText variant="label" style={styles.centred}>
          {_(CONTACTS_TEXT.full)}
        </AppText>
      ) : (
        <Card style={styles.form}>
          <View style={styles.countLine}>
            <Icon name="person-add" size={20} color={code.iconStrong} />
            <AppText variant="h2">{_(CONTACTS_TEXT.addHeading)}</AppText>
          </View>
          <TextField
            label={_(CONTACTS_TEXT.name)}
            placeholder={_(CONTACTS_TEXT.namePlaceholder)}
            value={name}
            onChangeText={setName}
          />
          <TextField
            label={_(CONTACTS_TEXT.phone)}
            placeholder={_(CONTACTS_TEXT.phonePlaceholder)}
            keyboardType="number-pad"
            value={phone}
            // No length limit on the field: a pasted "+91 98765 43210" must reach the cleaner
            // whole, which drops the prefix and keeps ten digits.
            onChangeText={(text) => setPhone(cleanMobileInput(text))}
          />
          <TextField
            label={_(CONTACTS_TEXT.email)}
            placeholder="you@example.com"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
          />
          <AppButton
            title={_(CONTACTS_TEXT.add)}
            icon="add"
            loading={saving}
            disabled={!valid || !profileArrived || locked}
            onPress={() => void add()}
          />
        </Card>
      )}
      {status ? (
        <AppText accessibilityLiveRegion="polite" style={styles.centred}>
          {_(status)}
        </AppText>
      ) : null}
    </RefreshScroll>
  );
  // The form's state lives in this component, above QueryView, so typed text survives the switch
  // from the error page to the loaded one.
  return (
    <QueryView
      query={me}
      skeleton={
        <View style={[styles.loading, { backgroundColor: palette.bg }]}>
          <ListSkeleton />
        </View>
      }
      // A failed load shows the empty list with the add form.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

/**
 * In a contact row the text column takes the width left between the initial and the bin. A long
 * email may shrink, so it is cut to one line and does not push past the column.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg, gap: spacing.md },
  heading: { gap: spacing.xs, marginBottom: spacing.sm },
  countLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  empty: { alignItems: 'center', gap: spacing.sm },
  emptyMark: { fontSize: 32, lineHeight: 40 },
  contact: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  initial: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 18, lineHeight: 24, fontWeight: fontWeight.bold },
  contactText: { flex: 1, gap: 2 },
  contactName: { fontWeight: fontWeight.semibold },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  bin: {
    width: 44,
    height: 44,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inactive: { opacity: 0.5 },
  form: { gap: spacing.md },
  centred: { textAlign: 'center' },
});
