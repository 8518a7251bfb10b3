/*
 * Renders AppButton under the app's providers and checks what a user or screen reader gets from
 * it: name, presses, busy state, colours, shadow and height. Colours and sizes are written out as
 * literals instead of being read from the theme, so a changed theme value fails here. Dimming is
 * checked by walking up from the title, because opacity on nested views multiplies.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { AppButton, type ButtonVariant } from '#/ui/AppButton';

/**
 * The few fields of a rendered test node that the walk below reads.
 */
type Node = { type: unknown; props: { style?: unknown }; parent: Node | null };

/** Opacities other than 1 set on the drawn views from `node` up to the root. */
function opacities(node: Node) {
  const found: number[] = [];
  for (let n: Node | null = node; n; n = n.parent) {
    // Only host views have a string type. The components wrapping them can carry the same style,
    // and counting those would count one opacity several times.
    if (typeof n.type !== 'string') continue;
    // Merges nested style arrays with later entries winning, as React Native does. The filter
    // drops entries switched off by a condition: [{ opacity: 1 }, false, { opacity: 0.5 }] gives
    // 0.5.
    const style = Object.assign({}, ...[n.props.style].flat(5).filter(Boolean));
    if (typeof style.opacity === 'number' && style.opacity !== 1) found.push(style.opacity);
  }
  return found;
}

describe('AppButton', () => {
  it('presses, and names itself by its title for screen readers', () => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton title="Book ride" onPress={onPress} icon="bike" />);
    fireEvent.press(screen.getByRole('button', { name: 'Book ride' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('prefers the accessibility label to the title', () => {
    renderWithProviders(<AppButton title="+" accessibilityLabel="Add stop" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Add stop' })).toBeOnTheScreen();
  });

  // Either flag alone must make the button inactive, and both together must look the same as one.
  // In the title, `%%` prints a single percent sign.
  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
    ['loading and disabled', { loading: true, disabled: true }],
  ])('when %s, ignores presses and is drawn once at 50 %% without shadow', (_, state) => {
    const onPress = jest.fn();
    renderWithProviders(<AppButton title="Pay" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button).toHaveStyle({ opacity: 0.5 });
    // 4 is the elevation an enabled primary button has, as the shadow test below checks.
    expect(button).not.toHaveStyle({ elevation: 4 });
    // Only the button itself is dimmed; nothing inside it stacks a second 50 %.
    const label = screen.getByText('Pay', { includeHiddenElements: true });
    // While loading, the walk also finds the 0 that hides the title, so only the 0.5 values are
    // counted: [0, 0.5] and [0.5] both keep one.
    expect(opacities(label as never).filter((o) => o === 0.5)).toHaveLength(1);
  });

  it('while loading keeps its title in place but invisible, under a busy indicator', () => {
    renderWithProviders(<AppButton title="Pay ₹120" loading disabled />);
    expect(screen.getByRole('button', { name: 'Pay ₹120' })).toBeBusy();
    const label = screen.getByText('Pay ₹120', { includeHiddenElements: true });
    // The 0 sits on the row around the title, not on the text itself, so a style check on the
    // label alone would miss it.
    expect(opacities(label as never)).toContain(0);
    // Looked up by component type, since the spinner has no text and its wrapper is hidden from
    // screen readers.
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
  });

  it('has its shadow only while enabled', () => {
    renderWithProviders(<AppButton title="Go" onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Go' })).toHaveStyle({ elevation: 4 });
  });

  // The spinner does not always share the title's colour: a secondary button has a text-coloured
  // title but a green spinner. Rows for both themes show that the colour follows the theme.
  it.each<[ButtonVariant, 'light' | 'dark', string]>([
    ['primary', 'light', '#FFFFFF'],
    ['secondary', 'light', '#09C35D'],
    ['secondary', 'dark', '#34E07A'],
    ['ghost', 'light', '#09C35D'],
    ['destructive', 'light', '#FFFFFF'],
    ['dangerGhost', 'light', '#DC2626'],
    ['dangerGhost', 'dark', '#EF4444'],
  ])('a busy %s button (%s theme) spins in %s', (variant, theme, colour) => {
    renderWithProviders(<AppButton title="Save" variant={variant} loading />, { theme });
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colour);
  });

  // `toHaveStyle` compares just the properties listed, so each row names what sets its variant
  // apart.
  it.each<[ButtonVariant, object]>([
    ['primary', { backgroundColor: '#09C35D' }],
    ['secondary', { backgroundColor: '#FFFFFF', borderColor: '#ECECEF', borderWidth: 1 }],
    ['ghost', { backgroundColor: 'transparent' }],
    ['destructive', { backgroundColor: '#DC2626' }],
  ])('fills a %s button by its variant', (variant, style) => {
    renderWithProviders(<AppButton title="Save" variant={variant} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle(style);
  });

  // `as const` keeps 'sm' a literal type; as a plain string it would not fit the `size` prop.
  it.each([
    ['sm', 44],
    ['md', 48],
    ['lg', 56],
  ] as const)('size %s is at least %i points high', (size, minHeight) => {
    renderWithProviders(<AppButton title="Save" size={size} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Save' })).toHaveStyle({ minHeight });
  });
});
