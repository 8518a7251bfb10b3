/*
 * Pins down the resend countdown under fake timers: its pace, its end at zero, restarting, and
 * cleanup on unmount.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useResendCountdown } from '#/screens/auth/useResendCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Ticks set state, so time moves inside act to have the hook rerendered before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('useResendCountdown', () => {
  it('counts down from 30 once a second and stops at 0', () => {
    const { result } = renderHook(() => useResendCountdown());
    expect(result.current.seconds).toBe(30);
    advance(999);
    expect(result.current.seconds).toBe(30);
    advance(1);
    expect(result.current.seconds).toBe(29);
    advance(29_000);
    expect(result.current.seconds).toBe(0);
    advance(5_000);
    expect(result.current.seconds).toBe(0);
    // Reaching zero must also clear the timer, not merely hold the number.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again from 30 on restart', () => {
    const { result } = renderHook(() => useResendCountdown());
    advance(30_000);
    // Restarted after running out, so ticking must resume too: 30 less 3 seconds gives 27.
    act(() => result.current.restart());
    expect(result.current.seconds).toBe(30);
    advance(3_000);
    expect(result.current.seconds).toBe(27);
  });

  it('leaves no timer behind when the screen closes', () => {
    const { unmount } = renderHook(() => useResendCountdown());
    advance(2_000);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
