/*
 * Puts together the Explore hub: a fixed header over a refreshable scroll with the promotions, the
 * feature rows and the shortcut tiles. Two queries, the rider's subscription and the plans, feed
 * `passWording`, whose result fills the first card and the pass tile. Presses from cards, rows and
 * tiles all arrive at one `onOpen`, which chooses between the hub's own stack and the Account tab.
 * The callbacks and the card list are memoised because the carousel and the tiles skip redraws by
 * comparing props.
 */
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useGetMySubscriptionQuery, useListPlansQuery } from '#/api/subscriptionApi';
import type { ExploreStackParamList, MainTabsParamList } from '#/app/navigation/types';
import { BentoTile } from '#/screens/explore/BentoTile';
import {
  EXPLORE_TEXT,
  FEATURE_TEXT,
  PASS_BRAND,
  passWording,
  REFER_CARD,
  SAFETY_CARD,
  TILE_TEXT,
} from '#/screens/explore/exploreText';
import { FeatureRow } from '#/screens/explore/FeatureRow';
import { PromoCarousel, type PromoCard } from '#/screens/explore/PromoCarousel';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { Icon, type IconName } from '#/ui/Icon';
import { RefreshScroll } from '#/ui/RefreshScroll';
import { SCREEN_PADDING } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';

/**
 * Combines the stack's navigation with that of the tabs around it, so `onOpen` can name a screen
 * of this stack as well as `AccountTab`.
 */
type Props = CompositeScreenProps<
  StackScreenProps<ExploreStackParamList, 'ExploreHome'>,
  BottomTabScreenProps<MainTabsParamList>
>;

/** Screens of the Explore stack itself, and those the hub opens in the Account tab. */
type ExploreTarget =
  'Subscriptions' | 'Refer' | 'Wallet' | 'Invoices' | 'EmergencyContacts' | 'Support';

/**
 * Holds message descriptors, not finished strings: the list is built once at load, and each title
 * is translated when drawn, so it follows a change of language. The two entries without a `target`
 * are drawn as plain text and cannot be pressed.
 */
const FEATURES: {
  key: string;
  icon: IconName;
  title: MessageDescriptor;
  body: MessageDescriptor;
  target?: ExploreTarget;
}[] = [
  { key: 'wallet', icon: 'wallet', ...FEATURE_TEXT.wallet, target: 'Wallet' },
  { key: 'tracking', icon: 'navigation', ...FEATURE_TEXT.tracking },
  { key: 'chat', icon: 'chat', ...FEATURE_TEXT.chat },
  { key: 'invoices', icon: 'document', ...FEATURE_TEXT.invoices, target: 'Invoices' },
];

/** The shop window: the promotions, what the app does, and shortcuts to the rest of it. */
export function ExploreScreen({ navigation }: Props) {
  // Both memos below list `_` among their dependencies. It is how a change of language reaches the
  // wording and the cards; leave it out and they would keep the old words.
  const { _ } = useLingui();
  const palette = usePalette();
  const subscription = useGetMySubscriptionQuery();
  const plans = useListPlansQuery();

  // Taken off the result objects so that `onRefresh` depends on the functions alone and not on
  // results that change as a request goes through its states.
  const { refetch: refetchSubscription } = subscription;
  const { refetch: refetchPlans } = plans;
  // Starts both requests at once and returns their promises as an array. `RefreshScroll` keeps its
  // spinner until the two have answered, so a further query on this screen belongs in this array
  // too.
  const onRefresh = useCallback(
    () => [refetchSubscription(), refetchPlans()],
    [refetchSubscription, refetchPlans],
  );

  // Works before either reply is in: the subscription may be undefined and missing plans count as
  // an empty list. The `?? []` stays inside the memo, as a new array among the dependencies would
  // defeat it on every draw.
  const wording = useMemo(
    () => passWording(subscription.data, plans.data?.items ?? [], _),
    [subscription.data, plans.data, _],
  );

  // Kept stable because it is passed to the memoised carousel and tiles; a new function on each
  // draw would make them all draw again.
  const onOpen = useCallback(
    (target: ExploreTarget) => {
      // These two are the hub's own screens, so back returns to the hub. Any other target goes to
      // the Account tab, so a new screen in the Explore stack has to be named in this test as well
      // as in `ExploreTarget`.
      if (target === 'Subscriptions' || target === 'Refer') navigation.navigate(target);
      // Not as the Account stack's first screen: back from there lands on the Account home.
      else navigation.navigate('AccountTab', { screen: target, initial: false });
    },
    [navigation],
  );

  // The dependencies are the four strings and not the `wording` object. When a refresh builds a
  // new object with the same words, the list keeps its identity and the carousel is not redrawn.
  // The same holds when `tileSubtitle` is all that changed, since no card uses it.
  const cards = useMemo<PromoCard<ExploreTarget>[]>(
    () => [
      {
        key: 'pass',
        gradient: 'hero',
        icon: 'crown',
        kicker: wording.kicker,
        title: wording.title,
        body: wording.body,
        cta: wording.cta,
        target: 'Subscriptions',
      },
      {
        key: 'refer',
        gradient: 'soft',
        icon: 'gift',
        kicker: _(REFER_CARD.kicker),
        title: _(REFER_CARD.title),
        body: _(REFER_CARD.body),
        cta: _(REFER_CARD.cta),
        target: 'Refer',
      },
      {
        key: 'safety',
        gradient: 'soft',
        icon: 'shield',
        kicker: _(SAFETY_CARD.kicker),
        title: _(SAFETY_CARD.title),
        body: _(SAFETY_CARD.body),
        cta: _(SAFETY_CARD.cta),
        target: 'EmergencyContacts',
      },
    ],
    [wording.kicker, wording.title, wording.body, wording.cta, _],
  );

  // The header stays outside `RefreshScroll` and so does not move with the content. Indexes passed
  // down run 0 to 3 over the feature rows and start again at 0 for the tiles, where they go on
  // across both rows up to 5.
  return (
    <SafeAreaView edges={['top']} style={[styles.fill, { backgroundColor: palette.bg }]}>
      <View style={styles.header}>
        <View style={styles.logo}>
          <BrandLogo size={40} color={palette.primary} />
        </View>
        <View style={styles.heading}>
          <AppText variant="h1" style={styles.centred}>
            {_(EXPLORE_TEXT.title)}
          </AppText>
          <AppText variant="caption" style={styles.centred}>
            {_(EXPLORE_TEXT.caption)}
          </AppText>
        </View>
      </View>
      <RefreshScroll onRefresh={onRefresh} contentContainerStyle={styles.content}>
        <PromoCarousel cards={cards} onOpen={onOpen} />

        <View style={styles.section}>
          <SectionHeading icon="sparkle" title={_(EXPLORE_TEXT.whatsNew)} />
          {FEATURES.map((feature, index) => (
            <FeatureRow
              key={feature.key}
              icon={feature.icon}
              title={_(feature.title)}
              body={_(feature.body)}
              index={index}
              target={feature.target}
              onOpen={onOpen}
            />
          ))}
        </View>

        <View style={styles.section}>
          <SectionHeading icon="grid" title={_(EXPLORE_TEXT.moreOnVelto)} />
          <View style={styles.bentoRow}>
            <BentoTile
              kind="accent"
              icon="crown"
              title={PASS_BRAND.tileTitle}
              subtitle={wording.tileSubtitle}
              index={0}
              target="Subscriptions"
              onOpen={onOpen}
              style={styles.accentColumn}
            />
            <View style={styles.sideColumn}>
              <BentoTile
                kind="normal"
                icon="wallet"
                title={_(TILE_TEXT.wallet)}
                index={1}
                target="Wallet"
                onOpen={onOpen}
              />
              <BentoTile
                kind="normal"
                icon="gift"
                title={_(TILE_TEXT.refer)}
                index={2}
                target="Refer"
                onOpen={onOpen}
              />
            </View>
          </View>
          <View style={styles.bentoRow}>
            <BentoTile
              kind="compact"
              icon="shield"
              title={_(TILE_TEXT.safety)}
              index={3}
              target="EmergencyContacts"
              onOpen={onOpen}
              style={styles.fill}
            />
            <BentoTile
              kind="compact"
              icon="document"
              title={_(TILE_TEXT.invoices)}
              index={4}
              target="Invoices"
              onOpen={onOpen}
              style={styles.fill}
            />
            <BentoTile
              kind="compact"
              icon="life-buoy"
              title={_(TILE_TEXT.help)}
              index={5}
              target="Support"
              onOpen={onOpen}
              style={styles.fill}
            />
          </View>
        </View>
      </RefreshScroll>
    </SafeAreaView>
  );
}

/**
 * Expects a title that is already translated, so the caller keeps the link to the current
 * language.
 */
function SectionHeading({ icon, title }: { icon: IconName; title: string }) {
  const code = useCodeColors();
  return (
    <View style={styles.sectionHead}>
      <Icon name={icon} size={20} color={code.primary} />
      <AppText variant="title">{title}</AppText>
    </View>
  );
}

/**
 * Used both between the columns and between the two stacked tiles. The side column is 70 + gap +
 * 70 high and the accent tile beside it 152, so their lower edges meet when the gap is 12.
 */
const TILE_GAP = spacing.md;

/**
 * `content` sets no side padding; each `section` brings its own, which leaves the carousel the
 * full width. In the first tile row the accent column gets 1.15 parts of 2.15, about 53% of the
 * width left after the gap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: SCREEN_PADDING,
    paddingVertical: spacing.md,
  },
  // Out of the row's flow, so the title sits on the screen's centre line and not beside the logo.
  logo: { position: 'absolute', left: SCREEN_PADDING },
  heading: { flex: 1, alignItems: 'center' },
  centred: { textAlign: 'center' },
  content: { paddingTop: spacing.sm, gap: spacing.xxl },
  section: { paddingHorizontal: SCREEN_PADDING, gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bentoRow: { flexDirection: 'row', gap: TILE_GAP },
  accentColumn: { flex: 1.15 },
  sideColumn: { flex: 1, gap: TILE_GAP },
});
