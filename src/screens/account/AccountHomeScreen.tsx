/*
 * Draws the account tab's landing page from three independent queries, for the profile, the wallet
 * and the rating, plus the phone kept in the auth state. No query blocks the page: whatever has
 * not loaded, or has failed, is replaced by a fallback or left out. The menu rows come from one
 * table and navigate by route name. Logging out asks for confirmation first and then runs the
 * mutation, with a ref and the mutation's loading flag together holding off repeated presses.
 */
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLogoutUserMutation } from '#/api/authApi';
import { useMyRatingQuery } from '#/api/ratingApi';
import { useGetMeQuery } from '#/api/userApi';
import { useGetWalletQuery } from '#/api/walletApi';
import type { AccountStackParamList } from '#/app/navigation/types';
import { useAppSelector } from '#/state/hooks';
import { ACCOUNT_HOME_TEXT, PHONE_PREFIX } from '#/screens/account/accountText';
import { profileInitial } from '#/screens/account/profileInitial';
import { ratingLine } from '#/screens/account/ratingLine';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon, type IconName } from '#/ui/Icon';
import { Avatar } from '#/ui/images/Avatar';
import { drawableImageAddress } from '#/ui/images/imageAddress';
import { formatINR } from '#/ui/money';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<AccountStackParamList, 'AccountHome'>;

/**
 * Rows navigate with a route name and no parameters, so a route that requires some has no place in
 * the menu. Because this is an exclusion, a route newly added to the stack is accepted in MENU
 * until it is listed here.
 */
type MenuRoute = Exclude<keyof AccountStackParamList, 'AccountHome' | 'RideDetail' | 'Chat'>;

// The pass row carries the product's name, which reads the same in every language.
const MENU: { route: MenuRoute; label: MessageDescriptor | string; icon: IconName }[] = [
  { route: 'History', label: msg`My Rides`, icon: 'schedule' },
  { route: 'Notifications', label: msg`Notifications`, icon: 'bell' },
  { route: 'Wallet', label: msg`Payment Methods`, icon: 'credit-card' },
  { route: 'Invoices', label: msg`Invoices`, icon: 'document' },
  { route: 'Subscriptions', label: 'Zaduz Uvav', icon: 'crown' },
  { route: 'EmergencyContacts', label: msg`Emergency Contacts`, icon: 'shield-alert' },
  { route: 'Security', label: msg`Account & Security`, icon: 'shield' },
  { route: 'Settings', label: msg`App Appearance`, icon: 'eye' },
  { route: 'Refer', label: msg`Refer & Earn`, icon: 'gift' },
  { route: 'Support', label: msg`Help & Support`, icon: 'life-buoy' },
];

/**
 * Shared by the photo and the initial that replaces it, so the row keeps its size when the photo
 * address arrives. The initial's corner radius is half of it, 28, which makes a circle.
 */
const PHOTO = 56;

/** The Account tab's first screen: who the rider is, what the wallet holds, every account page. */
export function AccountHomeScreen({ navigation }: Props) {
  // MENU is built once when the module loads, so it holds message descriptors; they become text
  // here at render time, in the language active by then.
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const dialog = useDialog();
  const mounted = useIsMounted();
  // Each result is read through its data alone, which is undefined until a load succeeds. That is
  // why the code below has a default for every value and no loading or error branch.
  const me = useGetMeQuery();
  const wallet = useGetWalletQuery();
  const rating = useMyRatingQuery();
  // The user can be absent from the auth state, hence the optional step; the result is then
  // undefined and the phone line falls through to its last choice.
  const signedInPhone = useAppSelector((state) => state.auth.user?.phone);
  // The loading flag covers the request, not the time the question is open; the ref below covers
  // both.
  const [logoutUser, { isLoading: loggingOut }] = useLogoutUserMutation();
  // The busy look arrives a render after the press; a second press before it must not count.
  const leaving = useRef(false);

  const profile = me.data;
  // Uses || so that an empty string is skipped like a missing value. A profile without a phone and
  // a session holding 9123456789 give that number; with neither, the result is null and the line
  // says there is no phone.
  const phone = profile?.phone || signedInPhone || null;
  // Without a drawable address the row shows the initial, so a profile that has not loaded takes
  // the same path as one with no photo.
  const photo = drawableImageAddress(profile?.photoUrl);
  // An average of 4.5 from 2 ratings gives "· ★ 4.5". When there is no line to show, the text
  // element is left out, so no stray separator remains.
  const stars = ratingLine(rating.data);

  // Order matters here: the latch is taken first, then the question is asked, then the request is
  // sent. Several presses therefore lead to one dialog and at most one request.
  const logOut = async () => {
    if (leaving.current) return;
    // Set before the first await, since a press that lands while the dialog is opening would
    // otherwise pass the check above.
    leaving.current = true;
    try {
      // Declining gives a false value, so the mutation is skipped and the session stays as it was.
      const confirmed = await dialog.confirm({
        title: _(ACCOUNT_HOME_TEXT.logoutTitle),
        message: _(ACCOUNT_HOME_TEXT.logoutMessage),
        confirmText: _(ACCOUNT_HOME_TEXT.logoutConfirm),
        tone: 'destructive',
      });
      // The device is signed out whatever the server answers, so there is nothing to report.
      if (confirmed) await logoutUser().catch(() => undefined);
    } finally {
      // Reached after a decline, a finished request or a dialog that throws, so the row can be
      // used again. If signing out has already removed the screen, the latch stays closed and the
      // old handler does nothing more.
      if (mounted.current) leaving.current = false;
    }
  };

  // A pull refetches the profile and the wallet and hands both promises to RefreshScroll; the
  // rating is not read again. A missing balance counts as 0 and reads ₹0, while 25000 reads ₹250.
  // Menu rows are keyed by route, so two rows with the same route would clash; the settings button
  // and the top-up pill sit outside the table and may repeat one. String labels are drawn as they
  // are and descriptors are translated. The log-out row turns inactive once the request is running
  // and tells assistive technology that it is both disabled and busy.
  return (
    <Screen padded={false}>
      <View style={styles.topBar}>
        <View style={styles.side}>
          <BrandLogo size={28} color={code.primary} />
        </View>
        <AppText variant="title" style={styles.title}>
          {_(ACCOUNT_HOME_TEXT.title)}
        </AppText>
        <View style={[styles.side, styles.sideEnd]}>
          <Pressable
            onPress={() => navigation.navigate('Settings')}
            accessibilityRole="button"
            accessibilityLabel={_(ACCOUNT_HOME_TEXT.settings)}
            hitSlop={8}
            style={styles.dots}
          >
            <Icon name="more-vertical" color={code.iconStrong} />
          </Pressable>
        </View>
      </View>
      <RefreshScroll
        contentContainerStyle={styles.content}
        onRefresh={() => [me.refetch(), wallet.refetch()]}
      >
        <Card style={styles.summary}>
          <Pressable
            onPress={() => navigation.navigate('Profile')}
            accessibilityRole="button"
            style={styles.profileRow}
          >
            {photo ? (
              <Avatar uri={photo} name={profile?.name} size={PHOTO} />
            ) : (
              <View style={[styles.initial, { backgroundColor: palette.primarySoft }]}>
                <AppText style={[styles.initialText, { color: code.onSoft }]}>
                  {profileInitial(profile?.name)}
                </AppText>
              </View>
            )}
            <View style={styles.who}>
              <AppText variant="h2" numberOfLines={1} style={styles.name}>
                {profile?.name || _(ACCOUNT_HOME_TEXT.noName)}
              </AppText>
              <View style={styles.phoneLine}>
                <Icon name="phone" size={14} color={code.icon} />
                <AppText variant="label">
                  {phone ? `${PHONE_PREFIX}${phone}` : _(ACCOUNT_HOME_TEXT.noPhone)}
                </AppText>
                {stars ? <AppText variant="label">{stars}</AppText> : null}
              </View>
            </View>
            <Icon name="chevron-right" color={code.subtle} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <View style={styles.walletRow}>
            <View style={[styles.round, { backgroundColor: palette.primarySoft }]}>
              <Icon name="wallet" size={22} color={code.onSoft} />
            </View>
            <View style={styles.who}>
              <AppText variant="numeric" style={styles.balance}>
                {formatINR(wallet.data?.balance ?? 0)}
              </AppText>
              <AppText variant="caption">{_(ACCOUNT_HOME_TEXT.availableBalance)}</AppText>
            </View>
            <Pressable
              onPress={() => navigation.navigate('Wallet')}
              accessibilityRole="button"
              style={[styles.pill, { backgroundColor: palette.primary }]}
            >
              <AppText style={[styles.pillText, { color: palette.primaryOn }]}>
                {_(ACCOUNT_HOME_TEXT.topUp)}
              </AppText>
            </Pressable>
          </View>
        </Card>
        <Card style={styles.menu}>
          {MENU.map((row) => (
            <Pressable
              key={row.route}
              onPress={() => navigation.navigate(row.route)}
              accessibilityRole="button"
              style={[styles.menuRow, { borderBottomColor: palette.border }]}
            >
              <View style={[styles.round, { backgroundColor: palette.primarySoft }]}>
                <Icon name={row.icon} size={20} color={code.onSoft} />
              </View>
              <AppText style={styles.menuLabel}>
                {typeof row.label === 'string' ? row.label : _(row.label)}
              </AppText>
              <Icon name="chevron-right" color={code.subtle} />
            </Pressable>
          ))}
          <Pressable
            onPress={() => void logOut()}
            disabled={loggingOut}
            accessibilityRole="button"
            accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
            style={[styles.menuRow, styles.lastRow, loggingOut && styles.inactive]}
          >
            <View style={styles.round}>
              <Icon name="logout" size={20} color={code.danger} />
            </View>
            <AppText style={[styles.menuLabel, { color: palette.danger }]}>
              {_(ACCOUNT_HOME_TEXT.logout)}
            </AppText>
          </Pressable>
        </Card>
      </RefreshScroll>
    </Screen>
  );
}

/**
 * Both sides of the top bar are 56 wide whatever they hold, which keeps the title centred between
 * a small logo and a larger button. The dots, profile row and pill have a minimum height of 44 so
 * they stay easy to tap. The phone line may wrap, so a long number and the rating do not push each
 * other out. lastRow removes the bottom border set by menuRow, so it has to come after it in the
 * style array.
 */
const styles = StyleSheet.create({
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: spacing.md,
  },
  side: { width: 56 },
  sideEnd: { alignItems: 'flex-end' },
  dots: { minWidth: 44, minHeight: 44, alignItems: 'flex-end', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  content: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.sm, gap: spacing.lg },
  summary: { gap: spacing.md },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 44 },
  initial: {
    width: PHOTO,
    height: PHOTO,
    borderRadius: PHOTO / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initialText: { fontSize: 22, lineHeight: 28, fontWeight: fontWeight.bold },
  who: { flex: 1, gap: 2 },
  name: { fontWeight: fontWeight.bold },
  phoneLine: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  divider: { height: StyleSheet.hairlineWidth },
  walletRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  round: {
    width: 40,
    height: 40,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  balance: { fontSize: 20, lineHeight: 26, fontWeight: fontWeight.bold },
  pill: {
    minHeight: 44,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.full,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { fontWeight: fontWeight.semibold },
  menu: { paddingVertical: 0 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  lastRow: { borderBottomWidth: 0 },
  menuLabel: { flex: 1, fontWeight: fontWeight.medium },
  inactive: { opacity: 0.5 },
});
