/*
 * Shows the promotion cards in a `Carousel` that moves on by itself while the hub has focus and
 * rests otherwise. Two memo layers limit the drawing: the outer one skips the carousel when the
 * hub redraws with the same cards and callback, the inner one skips cards whose props are
 * unchanged when the carousel itself redraws. A press on a card passes its `target` to `onOpen`,
 * and the caller decides where that leads.
 */
import { memo, useCallback } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { AppText } from '#/ui/AppText';
import { BrandGradient, type GradientIntensity } from '#/ui/BrandGradient';
import { Carousel } from '#/ui/Carousel';
import { FadeIn } from '#/ui/FadeIn';
import { Icon, type IconName } from '#/ui/Icon';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { radius } from '#/ui/theme/radii';
import { spacing } from '#/ui/theme/spacing';
import { fontSize, fontWeight } from '#/ui/theme/typography';
import { usePressFeedback } from '#/ui/usePressFeedback';

/**
 * The width of the card without the gap. The carousel moves by 292 for each card, this 280 and 12
 * between cards.
 */
export const PROMO_CARD_WIDTH = 280;
/**
 * Time spent on each card, so three cards make a full round in 13.5 seconds.
 */
export const PROMO_ADVANCE_MS = 4500;
/**
 * One height for all cards, whatever their text. It goes with the line limits below, one line for
 * kicker, title and call to action and two for the body; allowing more lines needs more height.
 */
const CARD_HEIGHT = 158;
const ON_BRAND_VEIL = withAlpha(fixedColors.onBrand, 0.22);

/**
 * The words arrive translated. `key` identifies the card in the list, so it has to be unique among
 * the cards, and `cta` is both the pill's text and part of the spoken name.
 */
export type PromoCard<T> = {
  key: string;
  gradient: GradientIntensity;
  icon: IconName;
  kicker: string;
  title: string;
  body: string;
  cta: string;
  target: T;
};

type Props<T> = { cards: readonly PromoCard<T>[]; onOpen: (target: T) => void };

/**
 * The promotions, advancing by themselves while the hub is on screen. The page it is on lives in
 * here, so an advance redraws the carousel and nothing around it.
 */
function PromoCarouselView<T>({ cards, onOpen }: Props<T>) {
  // Another tab or a screen pushed over the hub: no one would see the cards move.
  const focused = useIsFocused();
  // Stays the same function while `onOpen` does. The cards it makes are memoised, so those with
  // the same `card`, `index` and `onOpen` are not drawn again.
  const renderItem = useCallback(
    (card: PromoCard<T>, index: number) => (
      <PromoCardView card={card} index={index} onOpen={onOpen} />
    ),
    [onOpen],
  );
  // An interval of 0 keeps the carousel still, and regaining focus sets it going with 4500 again.
  // The cast removes `readonly` for the type checker alone: the array handed over is the caller's
  // own, not a copy.
  return (
    <Carousel
      items={cards as PromoCard<T>[]}
      itemWidth={PROMO_CARD_WIDTH}
      intervalMs={focused ? PROMO_ADVANCE_MS : 0}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

/**
 * Outside the component, so its identity is constant. It stands below its user, which works
 * because it is read when the carousel is drawn, after the module has loaded.
 */
const keyOf = (card: { key: string }) => card.key;

/**
 * The cast restores the type parameter that `memo` loses, so the targets in `cards` and the
 * argument of `onOpen` are still checked against each other.
 */
export const PromoCarousel = memo(PromoCarouselView) as typeof PromoCarouselView;

/**
 * The whole card is one button. Its label is title and call to action, as in "Invite friends, earn
 * points. Invite friends"; the kicker and the body are not part of it.
 */
function PromoCardBody<T>({
  card,
  index,
  onOpen,
}: {
  card: PromoCard<T>;
  index: number;
  onOpen: (target: T) => void;
}) {
  // Called once for each card, so a press shrinks the card under the finger and leaves its
  // neighbours alone.
  const press = usePressFeedback(0.03, 0);
  return (
    <FadeIn index={index} rise>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${card.title}. ${card.cta}`}
        onPress={() => onOpen(card.target)}
        onPressIn={press.onPressIn}
        onPressOut={press.onPressOut}
      >
        <Animated.View style={{ transform: [{ scale: press.scale }] }}>
          <BrandGradient intensity={card.gradient} radius={radius.xl} style={styles.card}>
            <View style={styles.top}>
              <View style={styles.kicker}>
                <AppText numberOfLines={1} style={styles.kickerText}>
                  {card.kicker}
                </AppText>
              </View>
              <View style={styles.icon}>
                <Icon name={card.icon} size={22} color={fixedColors.onBrand} />
              </View>
            </View>
            <View style={styles.words}>
              <AppText numberOfLines={1} style={styles.title}>
                {card.title}
              </AppText>
              <AppText numberOfLines={2} style={styles.body}>
                {card.body}
              </AppText>
            </View>
            <View style={styles.pill}>
              <AppText numberOfLines={1} style={styles.pillText}>
                {card.cta}
              </AppText>
              <Icon name="chevron-right" size={16} color={fixedColors.brandInk} />
            </View>
          </BrandGradient>
        </Animated.View>
      </Pressable>
    </FadeIn>
  );
}

/**
 * Effective as long as the card objects keep their identity, so the caller should reuse its list
 * and not rebuild it on each draw.
 */
const PromoCardView = memo(PromoCardBody) as typeof PromoCardBody;

/**
 * The kicker may shrink, so a long one is cut short before it pushes the icon out of the row. The
 * pill aligns to the start, which keeps it as wide as its text instead of stretching across the
 * card.
 */
const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, padding: 14, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  kicker: {
    backgroundColor: ON_BRAND_VEIL,
    borderRadius: radius.full,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    flexShrink: 1,
  },
  kickerText: {
    color: fixedColors.onBrand,
    fontSize: fontSize.xs,
    fontWeight: fontWeight.bold,
    letterSpacing: 0.6,
  },
  icon: {
    width: 36,
    height: 36,
    borderRadius: radius.full,
    backgroundColor: ON_BRAND_VEIL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  words: { gap: 2 },
  title: {
    color: fixedColors.onBrand,
    fontSize: fontSize.lg,
    lineHeight: 22,
    fontWeight: fontWeight.bold,
  },
  body: { color: fixedColors.onBrand, fontSize: fontSize.sm, lineHeight: 18 },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    backgroundColor: fixedColors.onBrand,
    borderRadius: radius.full,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    paddingVertical: 4,
  },
  pillText: { color: fixedColors.brandInk, fontSize: fontSize.sm, fontWeight: fontWeight.bold },
});
