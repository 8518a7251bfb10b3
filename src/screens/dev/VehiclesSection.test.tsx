/*
 * Renders the vehicles and money section in both themes and checks its texts and the number of
 * drawings.
 */
import { screen } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { VehiclesSection } from '#/screens/dev/VehiclesSection';
import { renderWithProviders } from '#/test/render';

describe('the gallery section of vehicles and money', () => {
  it.each(['light', 'dark'] as const)(
    'shows every vehicle, its seats and the amounts (%s)',
    (theme) => {
      renderWithProviders(<VehiclesSection />, { theme });
      expect(screen.getByRole('header', { name: 'Vehicles and money' })).toBeOnTheScreen();
      // The last label is a key outside the catalogue, which is expected to appear unchanged.
      for (const label of ['Bike', 'Toto', 'Auto', 'Car', 'Car AC', 'rickshaw']) {
        expect(screen.getByText(label)).toBeOnTheScreen();
      }
      // The seat texts add up to the six rows: 2 + 2 + 1 + 1.
      expect(screen.getAllByText('1 seat')).toHaveLength(2);
      expect(screen.getAllByText('3 seats')).toHaveLength(2);
      expect(screen.getByText('4 seats')).toBeOnTheScreen();
      expect(screen.getByText('4 seats · AC')).toBeOnTheScreen();
      // Whole rupees carry no decimals, and the minus sign follows the currency sign.
      for (const amount of ['₹0', '₹0.05', '₹2.45', '₹1.50', '₹-5']) {
        expect(screen.getByText(amount)).toBeOnTheScreen();
      }
      // Six catalogue rows and two sizes.
      expect(screen.UNSAFE_getAllByType(Svg)).toHaveLength(8);
    },
  );
});
