/*
 * Checks that each variant gives AppText its heading role, type scale and theme colour, and that a
 * caller's style wins over them. Expected values are literals, so a change to the scale fails
 * here.
 */
import { screen, render } from '@testing-library/react-native';

import { AppText } from '#/ui/AppText';
import { ThemeProvider } from '#/ui/theme/ThemeProvider';
import type { TextVariant } from '#/ui/theme/typography';

/**
 * Renders afresh on each call; `screen` follows the latest render, so a test may call this twice
 * and still find a single "Sample".
 */
function renderText(variant: TextVariant, theme: 'light' | 'dark' = 'light') {
  render(
    <ThemeProvider theme={theme}>
      <AppText variant={variant}>Sample</AppText>
    </ThemeProvider>,
  );
  return screen.getByText('Sample');
}

describe('AppText', () => {
  it.each<[TextVariant, boolean]>([
    ['display', true],
    ['h1', true],
    ['title', true],
    ['h2', false],
    ['body', false],
    ['label', false],
    ['caption', false],
    ['numeric', false],
  ])('%s is announced as a heading: %s', (variant, heading) => {
    renderText(variant);
    // The `queryAll` form returns an empty list where `getBy` would throw, so one assertion covers
    // both outcomes.
    expect(screen.queryAllByRole('header')).toHaveLength(heading ? 1 : 0);
  });

  it('caps the device font scale at 1.4 for every variant', () => {
    expect(renderText('body').props.maxFontSizeMultiplier).toBe(1.4);
    expect(renderText('display').props.maxFontSizeMultiplier).toBe(1.4);
  });

  it.each<[TextVariant, object]>([
    ['display', { fontSize: 24, fontWeight: '700', lineHeight: 30, color: '#1A1A1A' }],
    ['h2', { fontSize: 18, fontWeight: '600', lineHeight: 24.75 }],
    ['body', { fontSize: 16, fontWeight: '400', lineHeight: 24 }],
    ['label', { fontSize: 14, fontWeight: '500', color: '#6B7280' }],
    ['caption', { fontSize: 12, fontWeight: '500', lineHeight: 18 }],
    ['numeric', { fontSize: 16, fontWeight: '600', fontVariant: ['tabular-nums'] }],
  ])('%s draws at its step of the scale', (variant, style) => {
    // Properties a row leaves out are not checked, such as the colour of h2.
    expect(renderText(variant)).toHaveStyle(style);
  });

  it('takes the muted colour of the theme in force', () => {
    expect(renderText('label', 'dark')).toHaveStyle({ color: '#9CA3AF' });
  });

  it("applies the caller's styling after the variant's", () => {
    render(
      <AppText variant="h1" style={{ color: '#FFFFFF', fontSize: 30 }}>
        Over
      </AppText>,
    );
    // The weight was not overridden and must survive: styles merge property by property.
    expect(screen.getByText('Over')).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 30,
      fontWeight: '700',
    });
  });
});
