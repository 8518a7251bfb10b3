/*
 * Checks the intro with the browser paging swapped in, where plain scroll events followed by a
 * quiet period stand for a finished swipe. Fake timers let the test stop one millisecond before
 * that period ends.
 */
import { Dimensions } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { IntroScreen } from '#/screens/auth/IntroScreen';
import { renderWithProviders } from '#/test/render';
import { PAGER_REST_MS } from '#/ui/usePagerRest.web';

// The browser build's paging, which the web bundler picks in place of the native one.
jest.mock('#/ui/usePagerRest', () => jest.requireActual('#/ui/usePagerRest.web'));

/**
 * The same window reading the screen uses for its slide width.
 */
const WIDTH = Dimensions.get('window').width;

const buttons = () =>
  ['Skip', 'Continue', 'Let’s Get Started'].filter(
    (name) => screen.queryByRole('button', { name }) !== null,
  );

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.getByTestId('intro-pager'), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('IntroScreen in a browser', () => {
  // Installed before the screen renders, so the timer that scrolling starts runs on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('takes a pause in scrolling as the swipe coming to rest', () => {
    renderWithProviders(<IntroScreen />);
    for (const x of [0.5 * WIDTH, 1.4 * WIDTH, 2 * WIDTH]) scrollTo(x);
    // One millisecond short of the pause, the offset is already at the last slide but the buttons
    // must not have changed.
    act(() => jest.advanceTimersByTime(PAGER_REST_MS - 1));
    expect(buttons()).toEqual(['Skip', 'Continue']);
    // Completes the pause; the last offset, two widths, then gives the third slide.
    act(() => jest.advanceTimersByTime(1));
    expect(buttons()).toEqual(['Let’s Get Started']);
  });
});
