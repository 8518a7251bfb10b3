/*
 * Lets a rider rate a ride, or shows the rating already given. The ride id from the route drives a
 * query whose result picks the view: a skeleton while loading, the thanks for a stored rating, and
 * the form otherwise. The form keeps its own stars, comment and error, sends them in one mutation
 * and leaves only once that succeeds. Each way out goes through the same jump to Home.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useLingui } from '@lingui/react';

import { apiErrorMessage } from '#/api/apiError';
import { useGetRideRatingQuery, useRateRideMutation } from '#/api/ratingApi';
import type { HomeStackParamList } from '#/app/navigation/types';
import { STAR_COUNT } from '#/contract/rideRules';
import { RATE_TEXT, quoted, ratedLabel, starLabel, STAR_LABELS } from '#/screens/trip/rateText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { InlineError } from '#/ui/InlineError';
import { QueryView } from '#/ui/QueryView';
import { RatingStar } from '#/ui/RatingStar';
import { Screen } from '#/ui/Screen';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { TextField } from '#/ui/TextField';
import { duration, timing } from '#/ui/theme/motion';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useAnimatedValue } from '#/ui/useAnimatedValue';
import { useIsMounted } from '#/ui/useIsMounted';

type Props = StackScreenProps<HomeStackParamList, 'Rate'>;

/**
 * Positions count from 0 while ratings count from 1, so a star is filled when `position < stars`:
 * a rating of 3 fills positions 0, 1 and 2.
 */
const POSITIONS = Array.from({ length: STAR_COUNT }, (_, index) => index);

/** Rating a finished ride, or the thanks for a ride already rated. */
export function RateScreen({ navigation, route }: Props) {
  // The parameter is checked at run time because a web address may open the screen without it; an
  // empty string then stands for "no ride".
  const rideId = typeof route.params?.rideId === 'string' ? route.params.rideId : '';
  // Hooks must run on every render, so this sits above the early return and `skip` holds back the
  // request when there is no id.
  const rating = useGetRideRatingQuery(rideId, { skip: rideId === '' });
  // Submitting, "Skip" and "Done" close this screen and the live trip beneath it; opened by its
  // web address, with nothing beneath, it still lands on Home.
  const leave = () => navigation.popTo('Home');

  // One element serves three cases: no id, a failed read and a ride without stars.
  const form = <RateForm rideId={rideId} onRated={leave} onSkip={leave} />;
  if (!rideId) return form;
  // Not rated yet, or the rating failed to load: the form either way.
  return (
    <QueryView
      query={rating}
      skeleton={<RateSkeleton />}
      error={form}
      isEmpty={(given) => !given || given.stars <= 0}
      empty={form}
    >
      {(given) => <AlreadyRated stars={given.stars} comment={given.comment} onDone={leave} />}
    </QueryView>
  );
}

/**
 * Holds the rider's input until the server accepts it. A failure leaves the stars and comment
 * untouched, so the retry sends the same values.
 */
function RateForm({
  rideId,
  onRated,
  onSkip,
}: {
  rideId: string;
  onRated: () => void;
  onSkip: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  const isMounted = useIsMounted();
  // Starts at the full count, so submitting without touching a star sends the top rating.
  const [chosen, setChosen] = useState(STAR_COUNT);
  // `chosen` counts from 1 and the labels from 0: 3 stars read index 2.
  const quality = STAR_LABELS[chosen - 1];
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [rateRide, { isLoading: submitting }] = useRateRideMutation();
  // A ref changes at once, whereas `submitting` changes only with the next render; two quick
  // presses could both get past that.
  const inFlight = useRef(false);

  const labelShown = useAnimatedValue(0);
  // Each new choice hides the word and fades it in again. The cleanup stops the running fade, so
  // an old one does not go on moving the value under the new one.
  useEffect(() => {
    labelShown.setValue(0);
    const fade = timing(labelShown, 1, duration.instant);
    fade.start();
    return () => fade.stop();
  }, [chosen, labelShown]);

  const submit = async () => {
    // A second press while the first is on its way would rate twice.
    if (inFlight.current) return;
    inFlight.current = true;
    setError(null);
    try {
      // Thrown inside the `try`, so a missing id ends like a refused rating: the form stays, with
      // a message.
      if (rideId === '') throw new Error('no ride to rate');
      // `unwrap` turns a failed mutation into a rejection. Without it the call would resolve with
      // an error object and the screen would leave as if the rating had been saved.
      await rateRide({ rideId, stars: chosen, comment }).unwrap();
      // The rider may have pressed "Skip" while the request was on its way; leaving again would
      // then act on a screen that is gone.
      if (isMounted.current) onRated();
    } catch (failure) {
      // The server's own sentence comes first, the general one when there is none.
      if (isMounted.current) setError(apiErrorMessage(failure) ?? _(RATE_TEXT.failed));
    } finally {
      // Released after success and failure alike; otherwise "Try again" would be stopped by the
      // guard above.
      inFlight.current = false;
    }
  };

  return (
    <Screen scroll>
      <View style={styles.form}>
        <AppText variant="display" style={styles.centred}>
          {_(RATE_TEXT.title)}
        </AppText>
        <AppText variant="body" style={[styles.centred, { color: palette.textMuted }]}>
          {_(RATE_TEXT.prompt)}
        </AppText>
        <View accessibilityRole="radiogroup" style={styles.stars}>
          {POSITIONS.map((position) => (
            <RatingStar
              key={position}
              position={position}
              filled={position < chosen}
              accessibilityLabel={_(starLabel(position + 1, _(STAR_LABELS[position])))}
              onPress={() => setChosen(position + 1)}
            />
          ))}
        </View>
        <Animated.View style={{ opacity: labelShown }}>
          <AppText variant="title" style={[styles.centred, { color: palette.primary }]}>
            {quality ? _(quality) : null}
          </AppText>
        </Animated.View>
        <TextField
          label={_(RATE_TEXT.commentLabel)}
          placeholder={_(RATE_TEXT.commentPlaceholder)}
          value={comment}
          onChangeText={setComment}
          multiline
        />
        {error ? <InlineError message={error} onRetry={submit} retrying={submitting} /> : null}
        <AppButton title={_(RATE_TEXT.submit)} size="lg" loading={submitting} onPress={submit} />
        <AppButton title={_(RATE_TEXT.skip)} variant="ghost" onPress={onSkip} />
      </View>
    </Screen>
  );
}

/**
 * Read-only view of a stored rating. `isEmpty` has already sent zero stars to the form, so `stars`
 * is above 0 here. The row is a single labelled image to a screen reader, which is why its stars
 * get neither labels nor press handlers.
 */
function AlreadyRated({
  stars,
  comment,
  onDone,
}: {
  stars: number;
  comment: string;
  onDone: () => void;
}) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <Screen scroll>
      <View style={styles.thanks}>
        <View
          style={[styles.badge, { backgroundColor: palette.primarySoft }]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <AppText style={styles.badgeGlyph}>🎉</AppText>
        </View>
        <AppText variant="display" style={styles.centred}>
          {_(RATE_TEXT.thanks)}
        </AppText>
        <AppText variant="body" style={[styles.centred, { color: palette.textMuted }]}>
          {_(RATE_TEXT.alreadyRated)}
        </AppText>
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={_(ratedLabel(stars))}
          style={styles.stars}
        >
          {POSITIONS.map((position) => (
            <RatingStar key={position} position={position} filled={position < stars} />
          ))}
        </View>
        {comment ? (
          <AppText variant="body" style={[styles.centred, { color: palette.textMuted }]}>
            {quoted(comment)}
          </AppText>
        ) : null}
        <AppButton title={_(RATE_TEXT.done)} size="lg" onPress={onDone} style={styles.wide} />
      </View>
    </Screen>
  );
}

/**
 * The label and role give a screen reader words for the wait, which the blank shapes alone do not.
 */
function RateSkeleton() {
  const { _ } = useLingui();
  return (
    <Screen>
      <View
        style={styles.skeleton}
        accessibilityLabel={_(RATE_TEXT.loading)}
        accessibilityRole="progressbar"
      >
        <Skeleton width="70%" height={32} />
        <Skeleton width="40%" height={14} />
        <Skeleton width={240} height={48} radius={24} />
        <Skeleton height={96} />
      </View>
    </Screen>
  );
}

/**
 * `thanks` centres its children, so its button needs `wide` to fill the row. The badge's radius is
 * half its 88-point side, which makes it a circle; change them together.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.lg, paddingTop: spacing.xl },
  thanks: { gap: spacing.lg, paddingTop: spacing.xxl, alignItems: 'center' },
  centred: { textAlign: 'center' },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeGlyph: { fontSize: 40, lineHeight: 48 },
  wide: { alignSelf: 'stretch' },
  skeleton: { gap: spacing.lg, paddingTop: spacing.xl, alignItems: 'center' },
});
