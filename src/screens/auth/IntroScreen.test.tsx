/*
 * Checks the intro's paging, its buttons and the flag it sets in the store, with native paging,
 * where a swipe counts once its momentum ends. Swipes are simulated by sending that event with an
 * offset measured in window widths. Most cases read the slide indirectly, through the set of
 * buttons on show.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IntroScreen } from '#/screens/auth/IntroScreen';
import { renderWithProviders } from '#/test/render';

/**
 * The screen takes its slide width from the same window reading, so n * WIDTH is exactly the start
 * of slide n, counted from 0.
 */
const WIDTH = Dimensions.get('window').width;

/**
 * Sends only the final resting event, with no scroll events before it.
 */
function swipeTo(offset: number) {
  fireEvent(screen.getByTestId('intro-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: offset, y: 0 } },
  });
}

/**
 * Returns the names found in this fixed order, not in screen order. Comparing the whole array
 * therefore also proves that the other buttons are absent.
 */
function buttons() {
  return ['Skip', 'Continue', 'Let’s Get Started'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );
}

describe('IntroScreen', () => {
  it('shows the first slide with Skip and Continue', () => {
    renderWithProviders(<IntroScreen />);
    expect(screen.getByText('Welcome to Velto —\nYour Journey, Your Way')).toBeOnTheScreen();
    expect(buttons()).toEqual(['Skip', 'Continue']);
  });

  // Starting at index 0, two presses reach index 2, the last slide. The flag is checked just
  // before the final press, to show that walking through the slides does not set it.
  it('"Continue" walks to the last slide, whose only button finishes the intro', () => {
    const { store } = renderWithProviders(<IntroScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(buttons()).toEqual(['Skip', 'Continue']);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(buttons()).toEqual(['Let’s Get Started']);
    expect(store.getState().ui.introSeen).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Let’s Get Started' }));
    expect(store.getState().ui.introSeen).toBe(true);
  });

  it('"Skip" on the first slide ends the intro at once', () => {
    const { store } = renderWithProviders(<IntroScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(store.getState().ui.introSeen).toBe(true);
  });

  // The offset is rounded to the nearest slide: 1.6 widths gives index 2 and reads "3 of 3", 1.2
  // gives index 1, and 0.3 falls back to index 0.
  it.each([
    ['to the last slide', 2 * WIDTH, 3, ['Let’s Get Started']],
    ['most of the way to the last slide', 1.6 * WIDTH, 3, ['Let’s Get Started']],
    ['on the second slide', 1.2 * WIDTH, 2, ['Skip', 'Continue']],
    ['back to where it began', 0.3 * WIDTH, 1, ['Skip', 'Continue']],
  ])('a swipe that comes to rest %s', (_case, offset, slide, expected) => {
    renderWithProviders(<IntroScreen />);
    swipeTo(offset);
    expect(buttons()).toEqual(expected);
    expect(screen.getByRole('progressbar', { name: 'Slide' })).toHaveAccessibilityValue({
      now: slide,
      text: `${slide} of 3`,
    });
  });

  it('a swipe back from the last slide brings Skip and Continue back', () => {
    renderWithProviders(<IntroScreen />);
    swipeTo(2 * WIDTH);
    swipeTo(WIDTH);
    expect(buttons()).toEqual(['Skip', 'Continue']);
  });

  it('a finger resting mid-drag moves nothing until the swipe comes to rest', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<IntroScreen />);
      const pager = screen.getByTestId('intro-pager');
      for (const x of [0.5 * WIDTH, 1.4 * WIDTH, 2 * WIDTH]) {
        fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
      }
      // A whole second passes, so paging that treated a pause as the end of a swipe would have
      // moved by now.
      act(() => jest.advanceTimersByTime(1_000));
      expect(buttons()).toEqual(['Skip', 'Continue']);
      swipeTo(2 * WIDTH);
      expect(buttons()).toEqual(['Let’s Get Started']);
    } finally {
      // Restored even when an expectation fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});
