/*
 * Checks how lazyScreen fetches, caches and fails, using a counted loader in place of a real
 * import. Each test builds its own lazy screen, because the loaded component and the pending
 * promise live in the closure that lazyScreen creates. Rendering, unmounting and rendering again
 * plays the part of repeated visits, and the loader's call count tells a cached visit from a new
 * fetch.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '#/app/navigation/lazyScreen';
import { renderWithProviders } from '#/test/render';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/**
 * Stands where the app's error boundary would be, so the text "crashed" means that an error got
 * past the lazy screen's own handling.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>crashed</Text> : this.props.children;
  }
}

/**
 * Finds the skeleton by its shape prop, so it only works for lazy screens built with 'list', as
 * they are in these tests.
 */
const placeholderShown = () => screen.UNSAFE_queryAllByProps({ shape: 'list' }).length > 0;

describe('lazyScreen', () => {
  it('holds the place with its skeleton once, then draws the screen at once on later visits', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, (m) => m.Greeting, 'list');

    const first = renderWithProviders(<Lazy name="Asha" />);
    expect(placeholderShown()).toBe(true);
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    // Unmounting discards the component's state, so the next render can only be immediate if the
    // closure kept the loaded screen.
    first.unmount();

    renderWithProviders(<Lazy name="Ravi" />);
    // Already loaded: no frame of skeleton, and no second fetch.
    expect(screen.getByText('Hello Ravi')).toBeOnTheScreen();
    expect(placeholderShown()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary, and the next visit fetches again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce({ Greeting });
    // With the default 'app' setting the fetch error is thrown outside the flow boundary, which
    // wraps only the loaded screen, and so it reaches Boundary.
    const Lazy = lazyScreen(load, (m) => m.Greeting, 'list');

    const first = renderWithProviders(
      <Boundary>
        <Lazy name="Asha" />
      </Boundary>,
    );
    expect(await screen.findByText('crashed')).toBeOnTheScreen();
    first.unmount();

    renderWithProviders(
      <Boundary>
        <Lazy name="Asha" />
      </Boundary>,
    );
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    // The rejection cleared the pending promise, so the second mount called the loader again
    // instead of reusing the failure.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a prepared screen on its first showing, with no skeleton and no second fetch', async () => {
    const load = jest.fn(async () => ({ Greeting }));
    const Lazy = lazyScreen(load, (m) => m.Greeting, 'list');
    // Once this resolves the component is already stored, and the first render reads it as its
    // initial state.
    await Lazy.prepare();

    renderWithProviders(<Lazy name="Asha" />);
    expect(screen.getByText('Hello Asha')).toBeOnTheScreen();
    expect(placeholderShown()).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps a lost chunk of a start flow in its own error state, whose "Try again" fetches it', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<{ Greeting: typeof Greeting }>, []>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValueOnce({ Greeting });
    const Lazy = lazyScreen(load, (m) => m.Greeting, 'list', 'flow');
    // Uses up the first rejection. The showing below then meets the second one, which proves that
    // a failed prepare does not stop the screen from asking again.
    await expect(Lazy.prepare()).rejects.toThrow('chunk lost');

    renderWithProviders(
      <Boundary>
        <Lazy name="Asha" />
      </Boundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Try again' });
    expect(screen.queryByText('crashed')).toBeNull();
    // Retry changes the key inside FlowErrorBoundary, which mounts the fetching component anew
    // without its stored failure, and its effect asks for the code again.
    fireEvent.press(retry);
    expect(await screen.findByText('Hello Asha')).toBeOnTheScreen();
    // One call from prepare, one from the first showing and one from the retry.
    expect(load).toHaveBeenCalledTimes(3);
  });
});
