/*
 * Renders the pill button and checks its size and label style, its fixed gradient, and that it
 * leaves taps to whatever surrounds it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet } from 'react-native';

import { AppColors } from './app_colors';
import { CustomButtom } from './custom_button';

describe('CustomButtom', () => {
  it('draws its label centred in white on a 145 x 40 pill', () => {
    render(<CustomButtom label="LOGIN" colour="#FFFFFF" />);
    const pill = screen.getByTestId('LOGIN');
    expect(pill.props.accessibilityLabel).toBe('LOGIN');
    // A style prop may be a nested array; flattening merges it into one object whose values can be
    // compared.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      width: 145,
      height: 40,
      borderRadius: 40,
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(StyleSheet.flatten(screen.getByText('LOGIN').props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: 14,
      fontWeight: '500',
      fontFamily: 'Roboto',
    });
  });

  it('fills the pill with the red-to-pink gradient, top to bottom, whatever colour it is given', () => {
    render(<CustomButtom label="DEPOSIT" colour="#000000" />);
    const gradient = screen.UNSAFE_getByType(LinearGradient);
    // The button was given "#000000", yet the gradient's colours do not change.
    expect(gradient.props.colors).toEqual(AppColors.buttonGradient);
    // The points are fractions of the view's size: x stays at 0.5 while y runs from 0 to 1, so the
    // first colour is at the top.
    expect(gradient.props.start).toEqual({ x: 0.5, y: 0 });
    expect(gradient.props.end).toEqual({ x: 0.5, y: 1 });
  });

  it("takes no taps itself: the tap reaches the caller's tap area, and its own action is never run", () => {
    const own = jest.fn();
    const area = jest.fn();
    render(
      <Pressable onPress={area}>
        <CustomButtom label="JOIN NOW" colour="#FFFFFF" onTap={own} />
      </Pressable>,
    );
    // The press climbs from the label to the nearest ancestor that handles it. A pill with its own
    // handler would stop it there, and `area` would not run.
    fireEvent.press(screen.getByText('JOIN NOW'));
    expect(area).toHaveBeenCalledTimes(1);
    expect(own).not.toHaveBeenCalled();
  });
});
