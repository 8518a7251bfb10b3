/*
 * Shows the intro slides in a horizontal pager with progress dots and buttons below. The current
 * index is the shared state: swiping sets it from the scroll offset, and "Continue" sets it while
 * scrolling the pager to match. The index in turn decides the highlighted dot and whether the
 * rider sees "Skip" and "Continue" or the single closing button. Both ways out dispatch the same
 * flag to the store, and the screen does no navigation itself.
 */
import { useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';

import { useAppDispatch } from '#/state/hooks';
import { setIntroSeen } from '#/state/uiSlice';
import { IntroIllustration } from '#/screens/auth/IntroIllustration';
import { INTRO_SLIDES, type IntroSlide } from '#/screens/auth/introSlides';
import { ProgressDots } from '#/screens/auth/ProgressDots';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { FadeIn } from '#/ui/FadeIn';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { usePagerRest } from '#/ui/usePagerRest';

// Read once: the slides keep the width the window had when the app started.
const SLIDE_WIDTH = Dimensions.get('window').width;
/**
 * Milliseconds passed to the FadeIn around each slide's words.
 */
const TEXT_ENTRY_MS = 400;

/**
 * The highest valid index. It bounds both ways of changing the index and marks where the buttons
 * switch to the closing one.
 */
const LAST = INTRO_SLIDES.length - 1;

/**
 * One page of the pager. Its width must equal the step used for the scroll sums, or the offsets
 * would no longer land on slide edges. The height is undefined until the pager has been laid out,
 * so the first pass sizes to the content.
 */
function Slide({ slide, height }: { slide: IntroSlide; height: number | undefined }) {
  const { _ } = useLingui();
  const palette = usePalette();
  return (
    <View style={[styles.slide, { width: SLIDE_WIDTH, height }]}>
      <View style={styles.picture}>
        <IntroIllustration slide={slide.key} />
      </View>
      <FadeIn rise ms={TEXT_ENTRY_MS} style={styles.words}>
        <AppText variant="display">{`${_(slide.title[0])}\n${_(slide.title[1])}`}</AppText>
        <AppText style={{ color: palette.textMuted }}>{_(slide.body)}</AppText>
      </FadeIn>
    </View>
  );
}

/** Three slides shown once per device before sign-in; finishing or skipping never shows them again. */
export function IntroScreen() {
  const { _ } = useLingui();
  const dispatch = useAppDispatch();
  const palette = usePalette();
  const code = useCodeColors();
  // Written from two sides, by the pager's rest callback and by the "Continue" handler, which both
  // keep it between 0 and LAST.
  const [index, setIndex] = useState(0);
  // Slides take the pager's full height, so each picture can centre in the space above its words.
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);
  const pager = useRef<ScrollView>(null);
  // Turns an offset into the nearest slide: with a width of 390, an offset of 400 gives 1.03 and
  // so slide 1. The clamp covers offsets beyond either end, for example a negative one from a
  // bounce. The hook's result is spread onto the ScrollView as its props.
  const rest = usePagerRest((offset) => {
    const resting = Math.round(offset / SLIDE_WIDTH);
    setIndex(Math.min(LAST, Math.max(0, resting)));
  });

  // Sets the index at once rather than waiting for the animated scroll, so the dots and buttons
  // change with the tap and a quick second tap counts on from the new slide.
  const next = () => {
    const target = Math.min(LAST, index + 1);
    pager.current?.scrollTo({ x: target * SLIDE_WIDTH, animated: true });
    setIndex(target);
  };

  // Shared by "Skip" and the closing button; the store does not record which of them was used.
  const finish = () => dispatch(setIntroSeen(true));

  return (
    <Screen padded={false}>
      <View style={styles.brand}>
        <BrandLogo size={40} color={code.primary} />
        <AppText style={[styles.wordmark, { color: palette.text }]}>Velto</AppText>
      </View>
      <ScrollView
        ref={pager}
        testID="intro-pager"
        // Reachable from the keyboard, which can then page with the arrow keys.
        focusable
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        {...rest}
        onLayout={(event) => setPageHeight(event.nativeEvent.layout.height)}
        style={styles.pager}
      >
        {INTRO_SLIDES.map((slide) => (
          <Slide key={slide.key} slide={slide} height={pageHeight} />
        ))}
      </ScrollView>
      <ProgressDots label={_(msg`Slide`)} count={INTRO_SLIDES.length} current={index} />
      <View style={styles.buttons}>
        {index < LAST ? (
          <>
            <AppButton
              title={_(msg`Skip`)}
              variant="secondary"
              onPress={finish}
              style={styles.button}
            />
            <AppButton title={_(msg`Continue`)} onPress={next} style={styles.button} />
          </>
        ) : (
          <AppButton title={_(msg`Let’s Get Started`)} onPress={finish} style={styles.button} />
        )}
      </View>
    </Screen>
  );
}

/**
 * Both button styles use flex 1, so two buttons share the row equally and the closing one fills
 * it.
 */
const styles = StyleSheet.create({
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: SCREEN_PADDING,
    paddingTop: spacing.md,
  },
  wordmark: { fontSize: 22, fontWeight: fontWeight.extrabold },
  pager: { flex: 1 },
  slide: { paddingHorizontal: spacing.xxl, paddingVertical: spacing.lg, gap: spacing.xxl },
  picture: { flex: 1, justifyContent: 'center' },
  words: { gap: 10 },
  buttons: {
    flexDirection: 'row',
    gap: spacing.md,
    paddingHorizontal: SCREEN_PADDING,
    paddingBottom: spacing.lg,
  },
  button: { flex: 1 },
});
