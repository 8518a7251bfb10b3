/*
 * Shows the loading, empty and error states side by side. Skeletons and full-size states that need
 * a background of their own are drawn inside a themed frame, the others directly in their example.
 * Two of the error examples can be retried: pressing retry marks that example busy, and a timer
 * makes it idle again without any request being made.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Example, GallerySection } from '#/screens/dev/GallerySection';
import { EmptyState } from '#/ui/EmptyState';
import { ErrorState } from '#/ui/ErrorState';
import { InlineError } from '#/ui/InlineError';
import { BookingSkeleton } from '#/ui/skeletons/BookingSkeleton';
import { CardsSkeleton } from '#/ui/skeletons/CardsSkeleton';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { ProfileSkeleton } from '#/ui/skeletons/ProfileSkeleton';
import { RideDetailSkeleton } from '#/ui/skeletons/RideDetailSkeleton';
import { Skeleton } from '#/ui/skeletons/Skeleton';
import { useElevation, usePalette } from '#/ui/theme/ThemeProvider';

/** A retry that stays busy for a moment, as a real one would. */
function useRetry() {
  const [retrying, setRetrying] = useState(false);
  // Turns the flag on at once and off again 1.5 s later. There is no success outcome: the error
  // stays on display and can be retried again.
  const retry = () => {
    setRetrying(true);
    setTimeout(() => setRetrying(false), 1500);
  };
  return { retrying, retry };
}

/**
 * Draws a bordered, raised box in the page's background colour. Without a height the box grows
 * with its children; the booking skeleton passes 620 to get a fixed area instead.
 */
function Frame({ children, height }: { children: React.ReactNode; height?: number }) {
  const palette = usePalette();
  // The hook returns a function from level to style. Its result comes last in the style array, so
  // it wins over the earlier entries wherever they set the same property.
  const elevation = useElevation();
  return (
    <View
      style={[
        styles.frame,
        { height, backgroundColor: palette.bg, borderColor: palette.border },
        elevation(1),
      ]}
    >
      {children}
    </View>
  );
}

export function StatesSection() {
  // Each call has its own flag, so retrying the offline example leaves the inline one idle. The
  // 'busy' example uses neither: its retrying prop is always true, which keeps that state
  // permanently visible.
  const offline = useRetry();
  const inline = useRetry();
  return (
    <>
      <GallerySection title="Loading">
        <Example label="Skeleton">
          <Skeleton width="60%" height={20} />
        </Example>
        <Example label="ListSkeleton, 3 rows">
          <ListSkeleton rows={3} />
        </Example>
        <Example label="CardsSkeleton, 2 cards">
          <CardsSkeleton count={2} height={88} />
        </Example>
        <Example label="ProfileSkeleton">
          <Frame>
            <ProfileSkeleton />
          </Frame>
        </Example>
        <Example label="RideDetailSkeleton">
          <Frame>
            <RideDetailSkeleton />
          </Frame>
        </Example>
        <Example label="BookingSkeleton">
          <Frame height={620}>
            <BookingSkeleton />
          </Frame>
        </Example>
      </GallerySection>

      <GallerySection title="Empty and error states">
        <Example label="EmptyState with an action">
          <Frame>
            <EmptyState
              icon="history"
              title="No trips yet"
              subtitle="Your rides will show up here once you book one."
              actionLabel="Book a ride"
              onAction={() => undefined}
            />
          </Frame>
        </Example>
        <Example label="ErrorState offline, retrying when pressed">
          <Frame>
            <ErrorState offline onRetry={offline.retry} retrying={offline.retrying} />
          </Frame>
        </Example>
        <Example label="ErrorState, no retry">
          <Frame>
            <ErrorState />
          </Frame>
        </Example>
        <Example label="ErrorState busy">
          <Frame>
            <ErrorState title="Couldn't load your trips" onRetry={() => undefined} retrying />
          </Frame>
        </Example>
        <Example label="InlineError">
          <InlineError
            message="Couldn't load fares"
            onRetry={inline.retry}
            retrying={inline.retrying}
          />
          <InlineError message="This spot is outside our service area." />
        </Example>
      </GallerySection>
    </>
  );
}

/**
 * Hidden overflow cuts the children off at the rounded corners and, where a height is given, at
 * the bottom edge too.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
});
