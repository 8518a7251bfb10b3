/*
 * Everything on screen comes from one referrals query, which referralView turns into a single view
 * object for the points, the code and the friends list. Sharing hands the code to the platform and
 * speaks up only when the message was copied. Applying a friend's code runs through onApply,
 * reached from both the button and the keyboard's done key, and puts its success or failure into
 * the same result line. The mounted ref keeps late answers from touching a screen that has gone.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';

import { apiErrorMessage } from '#/api/apiError';
import { useApplyReferralMutation, useGetReferralsQuery } from '#/api/accountApi';
import { log } from '#/platform/log';
import { share } from '#/platform/share';
import {
  appliedMessage,
  canApplyCode,
  codeEntry,
  friendsJoined,
  MAX_CODE_LENGTH,
  NO_CODE,
  perFriendLine,
  REFER_TEXT,
  referralView,
  SHARE_COPIED,
  shareMessage,
} from '#/screens/explore/referText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { SCREEN_PADDING } from '#/ui/Screen';
import { CardsSkeleton } from '#/ui/skeletons/CardsSkeleton';
import { TextField } from '#/ui/TextField';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontSize, fontWeight } from '#/ui/theme/typography';
import { useAnnounce } from '#/ui/useAnnounce';
import { useIsMounted } from '#/ui/useIsMounted';

/** The rider's points and code, sharing it, entering a friend's, and who joined through it. */
export function ReferScreen() {
  const { _ } = useLingui();
  const palette = usePalette();
  // These are theme colours; the rider's referral code is view.code.
  const code = useCodeColors();
  const dialog = useDialog();
  const mounted = useIsMounted();
  const referrals = useGetReferralsQuery();
  // isLoading only drives the button's spinner. What stops a second request is the applying ref.
  const [applyReferral, applyState] = useApplyReferralMutation();
  const [entry, setEntry] = useState('');
  // Holds the success or the failure sentence of the last attempt; null shows no line.
  const [result, setResult] = useState<string | null>(null);
  // State arrives a render late: a second press in the same frame must see the first at once,
  // or its "already used" answer would replace the first one's success.
  const applying = useRef(false);

  // The callback depends on refetch alone, because the query object changes as a request moves
  // through its states.
  const { refetch } = referrals;
  const onRefresh = useCallback(() => refetch(), [refetch]);
  // The page below is built on every render, even before the first answer, so referralView must
  // turn undefined into a full view, with a referrals array to take the length of.
  const view = useMemo(() => referralView(referrals.data), [referrals.data]);

  const onShare = () => {
    // The button stays enabled without a code, so a press then simply does nothing.
    if (!view.code) return;
    share({ message: _(shareMessage(view.code)) })
      .then((outcome) => {
        // A copy happens without anything visible, so this outcome alone gets a dialog; the others
        // end silently.
        if (outcome === 'copied' && mounted.current) {
          void dialog.alert({
            title: _(SHARE_COPIED.title),
            message: _(SHARE_COPIED.message),
            tone: 'success',
          });
        }
      })
      .catch((error: unknown) => {
        // The rider can press again; there is nothing to tell.
        log.warn('The referral code could not be shared', { error });
      });
  };

  // Takes the ref, clears the old message, sends the code, then writes one sentence to result. The
  // ref is released on each way out.
  const onApply = async () => {
    // The done key calls this without going through the button, so the button's disabled state is
    // not enough and the entry is checked again.
    if (applying.current || !canApplyCode(entry)) return;
    applying.current = true;
    // Removing the old line first means that the same failure twice in a row mounts a new
    // ResultLine instead of leaving unchanged text in place.
    setResult(null);
    try {
      // Only the request gets the trimmed text; the field keeps what it holds.
      const { awarded } = await applyReferral(entry.trim()).unwrap();
      // Leaving here still runs the finally block.
      if (!mounted.current) return;
      setResult(_(appliedMessage(awarded)));
      // Cleared on success only: after a refusal the code stays in the field to be corrected.
      setEntry('');
    } catch (error) {
      // The screen's own sentence is used when apiErrorMessage gives null or undefined.
      if (mounted.current) setResult(apiErrorMessage(error) ?? _(REFER_TEXT.applyFailed));
    } finally {
      applying.current = false;
    }
  };

  // One element serves both the answered and the failed query. The typed entry and the result live
  // in ReferScreen, above it, so they outlast a change between the two.
  const page = (
    <RefreshScroll
      onRefresh={onRefresh}
      style={{ backgroundColor: palette.bg }}
      contentContainerStyle={[styles.padded, styles.content]}
    >
      <View
        style={[
          styles.points,
          { backgroundColor: palette.primarySoft, borderColor: palette.border },
        ]}
      >
        <Icon name="gift" size={32} color={code.onSoft} />
        <View>
          <AppText style={[styles.pointsValue, { color: code.onSoft }]}>
            {view.rewardPoints}
          </AppText>
          <AppText style={[styles.pointsLabel, { color: code.onSoft }]}>
            {_(REFER_TEXT.rewardPoints)}
          </AppText>
        </View>
      </View>

      <AppText variant="title">{_(REFER_TEXT.yourCode)}</AppText>
      <Card style={styles.card}>
        <AppText selectable style={styles.code}>
          {view.code ?? NO_CODE}
        </AppText>
        <AppText variant="label" style={styles.centred}>
          {_(perFriendLine(view.perReferralPoints))}
        </AppText>
        <AppButton title={_(REFER_TEXT.share)} icon="share" onPress={onShare} />
      </Card>

      <AppText variant="title">{_(REFER_TEXT.haveCode)}</AppText>
      <Card style={styles.card}>
        <TextField
          value={entry}
          onChangeText={(typed) => setEntry(codeEntry(typed))}
          placeholder={_(REFER_TEXT.placeholder)}
          accessibilityLabel={_(REFER_TEXT.placeholder)}
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={MAX_CODE_LENGTH}
          returnKeyType="done"
          onSubmitEditing={() => void onApply()}
        />
        <AppButton
          title={_(REFER_TEXT.apply)}
          variant="secondary"
          disabled={!canApplyCode(entry)}
          loading={applyState.isLoading}
          onPress={() => void onApply()}
        />
        {result ? <ResultLine text={result} /> : null}
      </Card>

      <View style={styles.friendsHead}>
        <Icon name="people" size={22} color={code.primary} />
        <AppText variant="title">{_(friendsJoined(view.referredCount))}</AppText>
      </View>
      {view.referrals.length > 0 ? (
        <Card style={styles.list}>
          {view.referrals.map((friend, index) => (
            <View
              key={friend.key}
              style={[
                styles.friend,
                index > 0
                  ? { borderTopWidth: StyleSheet.hairlineWidth, borderColor: palette.border }
                  : null,
              ]}
            >
              <AppText numberOfLines={1} style={styles.friendName}>
                {friend.name}
              </AppText>
              <AppText variant="label">{friend.joined}</AppText>
            </View>
          ))}
        </Card>
      ) : (
        <AppText variant="label">{_(REFER_TEXT.noReferrals)}</AppText>
      )}
    </RefreshScroll>
  );
  // The skeleton shares the page's padding and background, so the cards take its place without a
  // jump in the margins.
  return (
    <QueryView
      query={referrals}
      skeleton={
        <View style={[styles.fill, styles.padded, { backgroundColor: palette.bg }]}>
          <CardsSkeleton />
        </View>
      }
      // A failed answer shows the screen with its fallbacks.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

/**
 * A component of its own because hooks cannot be called conditionally: useAnnounce runs only while
 * there is a result to show.
 */
function ResultLine({ text }: { text: string }) {
  const announce = useAnnounce(text);
  return (
    <View {...announce}>
      <AppText variant="caption" style={styles.centred}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * Rows bring their own vertical padding, so the list card has none. The friend's name takes the
 * free width and is cut to one line, which leaves the joined date whole.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  padded: { paddingHorizontal: SCREEN_PADDING, paddingTop: spacing.lg },
  content: { gap: spacing.md },
  points: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    padding: spacing.xl,
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  pointsValue: { fontSize: fontSize['3xl'], fontWeight: fontWeight.extrabold },
  pointsLabel: { fontWeight: fontWeight.semibold },
  card: { gap: spacing.md },
  code: {
    textAlign: 'center',
    fontSize: fontSize['2xl'],
    fontWeight: fontWeight.extrabold,
    letterSpacing: 4,
  },
  centred: { textAlign: 'center' },
  friendsHead: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.sm,
  },
  list: { paddingVertical: 0 },
  friend: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingVertical: spacing.md,
  },
  friendName: { flex: 1, fontWeight: fontWeight.medium },
});
