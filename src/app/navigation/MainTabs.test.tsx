import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { ReactTestInstance } from 'react-test-renderer';

import { MainTabs } from '#/app/navigation/MainTabs';
import { renderWithProviders } from '#/test/render';

jest.mock('#/api/session/credentials', () => ({ getAccessToken: jest.fn(async () => 'stored') }));

// How the tab navigator draws an item: padding above and below the icon's box, then the label.
const ITEM_PADDING = 5;
const ICON_BOX = 28;

const styleOf = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};

function barAround(label: ReactTestInstance) {
  for (let at: ReactTestInstance | null = label; at; at = at.parent) {
    if (typeof at.type === 'string' && styleOf(at).borderTopColor) return at;
  }
  throw new Error('no tab bar around the label');
}

async function renderTabs(bottomInset: number) {
  renderWithProviders(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 360, height: 740 },
        insets: { top: 0, left: 0, right: 0, bottom: bottomInset },
      }}
    >
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => jest.runOnlyPendingTimers());
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A gesture bar below the items and a larger device font each take room that the label needs.
describe.each([
  [0, 1],
  [24, 1],
  [48, 1],
  [24, 1.3],
  [0, 2],
])('with a bottom inset of %d and a font scale of %s', (bottomInset, fontScale) => {
  it('leaves the label its whole line below the icon, above the inset', async () => {
    const window = Dimensions.get('window');
    jest.spyOn(Dimensions, 'get').mockReturnValue({ ...window, fontScale });
    await renderTabs(bottomInset);
    for (const name of ['Home', 'Explore', 'Trips', 'Account']) {
      const label = screen.getByText(name);
      const { lineHeight, fontSize } = styleOf(label);
      // Devanagari and Bengali need the roomiest leading of the type scale at the label's size.
      expect(lineHeight).toBeGreaterThanOrEqual(1.5 * fontSize);
      const bar = styleOf(barAround(label));
      expect(bar.paddingBottom).toBe(bottomInset);
      const room = bar.height - bottomInset - bar.borderTopWidth - 2 * ITEM_PADDING - ICON_BOX;
      expect(room).toBeGreaterThanOrEqual(lineHeight * fontScale);
    }
  });
});
