/*
 * Checks a labelled input from the outside: its name for screen readers, the typing it passes on,
 * and how its box looks with an error or when locked. Colours are compared as literal hex values,
 * so a change to the theme's palette shows up here.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '#/test/render';
import { TextField } from '#/ui/TextField';

describe('TextField', () => {
  it('is named by its label and passes typing through', () => {
    const onChangeText = jest.fn();
    renderWithProviders(
      <TextField label="Full Name" placeholder="Your full name" onChangeText={onChangeText} />,
    );
    expect(screen.getByText('Full Name')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Full Name'), 'Asha');
    expect(onChangeText).toHaveBeenCalledWith('Asha');
    expect(screen.getByLabelText('Full Name').props.placeholderTextColor).toBe('#9CA3AF');
  });

  it('outlines the box in danger and shows the error beneath while one is given', () => {
    const view = renderWithProviders(<TextField label="Email" error="Enter a valid email" />);
    expect(screen.getByText('Enter a valid email')).toHaveStyle({ color: '#DC2626', fontSize: 12 });
    // The input has no handle on its box, so the test climbs two parents to the view with the
    // border. An extra wrapper around the input would break this climb.
    const box = screen.getByLabelText('Email').parent?.parent;
    expect(box).toHaveStyle({ borderColor: '#DC2626' });

    // Dropping the error must remove the line and also bring the normal border back.
    view.rerender(<TextField label="Email" />);
    expect(screen.queryByText('Enter a valid email')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Email').parent?.parent).toHaveStyle({ borderColor: '#ECECEF' });
  });

  it('dims the box to 70 % when not editable', () => {
    renderWithProviders(<TextField label="Phone Number" value="9876543210" editable={false} />);
    const input = screen.getByLabelText('Phone Number');
    expect(input).toBeDisabled();
    expect(input.parent?.parent).toHaveStyle({ opacity: 0.7 });
  });
});
