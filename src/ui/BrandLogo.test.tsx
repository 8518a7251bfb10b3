/*
 * Renders the logo at sizes on both sides of the 64-point switch and checks which mark is drawn
 * and how large, reading the props of the SVG elements directly.
 */
import { render, screen } from '@testing-library/react-native';
import Svg, { Path } from 'react-native-svg';

import { BrandLogo } from '#/ui/BrandLogo';
import { LOGO_FULL, LOGO_SCOOTER } from '#/assets/brandMarks';

describe('BrandLogo', () => {
  it.each([
    [63, 'scooter', LOGO_SCOOTER],
    [64, 'full', LOGO_FULL],
    [200, 'full', LOGO_FULL],
  ])('at size %d draws the %s mark, scaled to that width', (size, _name, mark) => {
    render(<BrandLogo size={size} color="#012E17" />);
    expect(screen.getByLabelText('Velto')).toBeOnTheScreen();
    const logo = screen.UNSAFE_getByType(Svg);
    expect(logo.props.width).toBe(size);
    expect(logo.props.height).toBeCloseTo((size * mark.height) / mark.width, 5);
    const path = screen.UNSAFE_getByType(Path);
    expect(path.props).toMatchObject({ d: mark.path, fill: '#012E17', fillRule: 'evenodd' });
  });

  // A fixed number catches a change in the mark's own proportions; the cases above would follow
  // such a change, since they compute the height from the same mark.
  it('is about 143 points high at size 200', () => {
    render(<BrandLogo size={200} />);
    expect(Math.round(screen.UNSAFE_getByType(Svg).props.height)).toBe(143);
  });
});
