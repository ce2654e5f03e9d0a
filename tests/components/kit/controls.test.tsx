/*
 * Pins the look and the press and typing behaviour of the shared buttons, cards, header and text
 * inputs. Tests render a control, then read what a user could find, such as text, roles and
 * labels, or the properties passed to inner parts like the gradient, spinner and status bar.
 * Expected colours and shadows come from the shared constants, so a palette change does not break
 * them, while sizes, paddings and opacities are fixed numbers. Several tables include a variant
 * name the control does not know, to pin its fallback.
 */
import Ionicons from '@/components/icons/Ionicons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { ActivityIndicator, StatusBar, StyleSheet, TextInput } from 'react-native';

import Button from '@/components/Button';
import Card from '@/components/Card';
import Header from '@/components/Header';
import Input from '@/components/Input';
import ModernButton from '@/components/ModernButton';
import ModernCard from '@/components/ModernCard';
import ModernInput from '@/components/ModernInput';
import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';

/**
 * Merges nested style arrays into one object, later entries winning. Flattening a missing style
 * gives undefined, so the empty object lets callers read a property without a check.
 */
const flat = (style: unknown): Record<string, unknown> =>
  (StyleSheet.flatten(style as never) as Record<string, unknown> | undefined) ?? {};

describe('Button', () => {
  it('while loading shows only a spinner, ignores presses and is not dimmed', () => {
    const onPress = jest.fn();
    render(<Button title="Save" loading onPress={onPress} />);
    expect(screen.queryByText('Save')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.textOnPrimary);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // Loading blocks presses just as disabled does, but must not borrow its 0.6 opacity.
    // ModernButton differs here: it does dim while loading.
    expect(flat(screen.getByRole('button').props.style).opacity).toBeUndefined();
  });

  it('disabled is dimmed to 0.6 and filled flat, and an outline one turns textLight', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="Save" disabled onPress={onPress} />);
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.6 });
    // The gradient is still drawn when disabled, but with the same colour at both ends, so it
    // looks flat.
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual([
      colors.textLight,
      colors.textLight,
    ]);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    // An outline button has no fill to grey out, so the disabled colour goes to its border and
    // title, and no gradient is drawn at all.
    rerender(<Button title="Save" variant="outline" disabled />);
    expect(screen.getByRole('button')).toHaveStyle({
      borderColor: colors.textLight,
      borderWidth: 2,
    });
    expect(screen.getByText('Save')).toHaveStyle({ color: colors.textLight });
    expect(screen.UNSAFE_queryByType(LinearGradient)).toBeNull();
  });

  // "huge" is not a known size and lands on the same 48 and 16 as no size at all.
  it.each([
    ['small', 36, 14],
    ['large', 56, 18],
    ['huge', 48, 16],
    [undefined, 48, 16],
  ])('size %s is %d high with a %d title', (size, height, title) => {
    const onPress = jest.fn();
    render(<Button title="Go" size={size} onPress={onPress} />);
    // The minimum height sits on the element two levels above the title text. An extra wrapper
    // around the title would make this climb stop at the wrong element.
    const content = screen.getByText('Go').parent!.parent!;
    expect(content).toHaveStyle({ minHeight: height });
    expect(screen.getByText('Go')).toHaveStyle({ fontSize: title });
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Card', () => {
  // "mystery" repeats the default row: an unknown variant must draw the default look. Margin and
  // radius are checked along with the look, so a variant may not override the values passed in.
  it.each([
    ['default', { backgroundColor: colors.surface, ...theme.shadows.sm }],
    ['elevated', { ...theme.shadows.lg }],
    ['playful', { borderWidth: 2, borderColor: colors.primaryLight, ...theme.shadows.md }],
    ['outline', { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.border }],
    ['gradient', { ...theme.shadows.md }],
    ['mystery', { backgroundColor: colors.surface, ...theme.shadows.sm }],
  ])('"%s" look', (variant, look) => {
    render(<Card variant={variant} padding={30} margin={5} borderRadius={9} />);
    const style = flat(screen.getByTestId('card').props.style);
    expect(style).toMatchObject({ margin: 5, borderRadius: 9, ...look });
    // Asked for 30, the gradient card has only 2 on its outer view, where the other variants carry
    // the full 30.
    expect(style.padding).toBe(variant === 'gradient' ? 2 : 30);
  });
});

describe('Header', () => {
  // A minimal navigation object with a fixed answer about history. Each call makes its own goBack
  // mock, so table rows do not share call counts.
  const canGo = (can: boolean) => ({ canGoBack: () => can, goBack: jest.fn() });

  // Only the back button consults navigation. The last row has history as well, yet its plain left
  // icon must go to onLeftPress. The const assertion keeps the last column as two literal names,
  // which the branch below compares.
  it.each([
    ['back with history goes back', true, canGo(true), 'goBack'],
    ['back without history calls onLeftPress', true, canGo(false), 'onLeftPress'],
    ['back without navigation calls onLeftPress', true, undefined, 'onLeftPress'],
    ['a left icon calls onLeftPress', false, canGo(true), 'onLeftPress'],
  ] as const)('%s', (_label, showBackButton, navigation, called) => {
    const onLeftPress = jest.fn();
    render(
      <Header
        title="T"
        leftIcon="school"
        showBackButton={showBackButton}
        navigation={navigation}
        onLeftPress={onLeftPress}
      />,
    );
    const icons = screen.UNSAFE_getAllByType(Ionicons).map((i) => i.props.name);
    // Both a left icon and a back button can be asked for; the arrow then replaces the icon, so a
    // single glyph is drawn.
    expect(icons).toEqual([showBackButton ? 'arrow-back' : 'school']);
    // No right icon is given, so the first button is the left one.
    fireEvent.press(screen.getAllByRole('button')[0]);
    if (called === 'goBack') {
      expect(navigation!.goBack).toHaveBeenCalled();
      expect(onLeftPress).not.toHaveBeenCalled();
    } else {
      expect(onLeftPress).toHaveBeenCalled();
      // The row without navigation has no goBack to check.
      if (navigation) expect(navigation.goBack).not.toHaveBeenCalled();
    }
  });

  it('a back arrow with neither navigation nor handler does nothing when pressed', () => {
    render(<Header title="T" showBackButton />);
    // An error thrown by the press handler would surface through fireEvent, so this covers calling
    // a missing handler.
    expect(() => fireEvent.press(screen.getByLabelText('Go back'))).not.toThrow();
  });

  // "plain" is unknown and must match the solid row. The ink colour is checked on the title, so
  // bar and text change together.
  it.each([
    ['gradient', 'light-content', colors.primary, colors.textOnPrimary],
    ['solid', 'dark-content', colors.surface, colors.text],
    ['plain', 'dark-content', colors.surface, colors.text],
  ])('variant "%s" sets %s on the status bar', (variant, barStyle, bar, ink) => {
    const onRightPress = jest.fn();
    render(
      <Header
        title="Home"
        subtitle="Hi"
        variant={variant}
        rightIcon="notifications"
        onRightPress={onRightPress}
      />,
    );
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      barStyle,
      backgroundColor: bar,
    });
    expect(screen.getByText('Home')).toHaveStyle({ color: ink, fontWeight: '700' });
    expect(screen.UNSAFE_queryAllByType(LinearGradient)).toHaveLength(
      variant === 'gradient' ? 1 : 0,
    );
    // The right button is found by its icon name, which serves as its accessibility label.
    fireEvent.press(screen.getByLabelText('notifications'));
    expect(onRightPress).toHaveBeenCalled();
  });
});

describe('Input', () => {
  // Finds the field anew on each call, because its properties change after a focus or a press.
  const field = () => screen.UNSAFE_getByType(TextInput);

  it('keeps the danger border while focused, and turns its label red', () => {
    render(<Input label="Name" error="Required" placeholder="Your name" />);
    fireEvent(screen.getByPlaceholderText('Your name'), 'focus');
    // Focus alone gives the primary colour, as the next test shows, so danger here proves that the
    // error outranks focus.
    expect(flat(field().props.style)).toMatchObject({ borderWidth: 2, borderColor: colors.danger });
    expect(screen.getByText('Name')).toHaveStyle({ color: colors.danger });
    expect(screen.getByText('Required')).toHaveStyle({ color: colors.danger });
  });

  it('shows the focus border, and a caller handler replaces the highlight', () => {
    const onFocus = jest.fn();
    const { unmount } = render(<Input placeholder="p" />);
    fireEvent(screen.getByPlaceholderText('p'), 'focus');
    expect(flat(field().props.style)).toMatchObject({
      borderColor: colors.primary,
      borderWidth: 2,
    });
    unmount();
    render(<Input placeholder="p" onFocus={onFocus} />);
    fireEvent(screen.getByPlaceholderText('p'), 'focus');
    expect(onFocus).toHaveBeenCalled();
    // The caller's onFocus takes the place of the handler that sets the highlight, so the border
    // stays in its resting colour. ModernInput behaves differently and runs both.
    expect(flat(field().props.style).borderColor).toBe(colors.border);
  });

  it('disabled is greyed and takes no typing', () => {
    render(<Input placeholder="p" disabled />);
    // The native field itself must refuse typing; the grey colours alone would not stop it.
    expect(field().props.editable).toBe(false);
    expect(flat(field().props.style)).toMatchObject({
      backgroundColor: colors.surfaceVariant,
      color: colors.textLight,
    });
  });

  it('puts the eye in place of the right icon, text hidden until it is pressed', () => {
    const onRightIconPress = jest.fn();
    render(
      <Input
        placeholder="p"
        secureTextEntry
        rightIcon="search"
        onRightIconPress={onRightIconPress}
      />,
    );
    const names = () => screen.UNSAFE_getAllByType(Ionicons).map((i) => i.props.name);
    // Exactly one icon: the eye takes the right slot, and the search icon asked for is not drawn.
    expect(names()).toEqual(['eye']);
    expect(field().props.secureTextEntry).toBe(true);
    expect(flat(field().props.style).paddingRight).toBe(48);
    fireEvent.press(screen.getByLabelText('Show text'));
    expect(names()).toEqual(['eye-off']);
    expect(field().props.secureTextEntry).toBe(false);
    // The eye button only switches visibility. The handler meant for the replaced icon must stay
    // silent.
    expect(onRightIconPress).not.toHaveBeenCalled();
  });

  it('without a value keeps what is typed and hands it on', () => {
    const onChangeText = jest.fn();
    render(
      <Input placeholder="p" leftIcon="mail" rightIcon="search" onChangeText={onChangeText} />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('p'), 'hello');
    expect(onChangeText).toHaveBeenCalledWith('hello');
    // An icon reserves 48 on its own side, so typed text does not run under it. The eye above
    // takes the same room.
    expect(flat(field().props.style)).toMatchObject({ paddingLeft: 48, paddingRight: 48 });
  });
});

describe('ModernInput', () => {
  // Border, background and opacity are on the box around the field, not on the text input itself.
  const box = () => flat(screen.getByTestId('modern-input-field').props.style);

  it('marks itself focused first, then calls the caller, and the same on blur', () => {
    const seen: string[] = [];
    render(
      <ModernInput
        placeholder="p"
        icon="user-check"
        onFocus={() => seen.push(`focus ${box().borderColor}`)}
        onBlur={() => seen.push(`blur ${box().borderColor}`)}
      />,
    );
    fireEvent(screen.getByPlaceholderText('p'), 'focus');
    expect(box().borderColor).toBe(colors.primary);
    fireEvent(screen.getByPlaceholderText('p'), 'blur');
    expect(box().borderColor).toBe(colors.border);
    // The state is set before the handler runs; its drawing lands after.
    expect(seen).toEqual([`focus ${colors.border}`, `blur ${colors.primary}`]);
  });

  it('an error gives a danger border and a shaking line, the label stays in text', () => {
    const { rerender } = render(<ModernInput label="Email" placeholder="p" />);
    expect(screen.queryByTestId('modern-input-error')).toBeNull();
    rerender(<ModernInput label="Email" placeholder="p" error="Bad address" />);
    expect(box().borderColor).toBe(colors.danger);
    // Unlike Input, where an error turns the label red, the label here keeps its ordinary colour.
    expect(screen.getByText('Email')).toHaveStyle({ color: colors.text });
    const transform = flat(screen.getByTestId('modern-input-error').props.style).transform;
    // Looks only for the presence of a horizontal shift. The offset itself moves with the
    // animation and has no fixed value to compare.
    expect(JSON.stringify(transform)).toContain('translateX');
  });

  it('not editable is drawn on surfaceVariant at 0.7 and takes no typing', () => {
    render(<ModernInput placeholder="p" editable={false} />);
    // The property is editable here, where Input takes disabled, and the dimming is 0.7 against
    // the buttons' 0.6.
    expect(box()).toMatchObject({ backgroundColor: colors.surfaceVariant, opacity: 0.7 });
    expect(screen.UNSAFE_getByType(TextInput).props.editable).toBe(false);
  });
});

describe('ModernButton and ModernCard', () => {
  // The number is the glyph's place among the row's children: 0 before the title, 1 after it.
  // "middle" is not a known position and draws no glyph, so indexOf gives -1.
  it.each([
    ['left', 0],
    ['right', 1],
    ['middle', -1],
  ])('a glyph placed "%s"', (iconPosition, index) => {
    render(<ModernButton title="Go" icon="user-check" iconPosition={iconPosition} />);
    const row = screen.getByText('Go').parent!.parent!.children as { type?: unknown }[];
    // A child with a name property counts as the glyph and anything else as the title. This needs
    // the row to be two levels above the title text.
    const kinds = (row as unknown as { props: { name?: string } }[]).map((c) =>
      c.props?.name ? 'glyph' : 'title',
    );
    expect(kinds.indexOf('glyph')).toBe(index);
  });

  it('an outline button draws title and spinner in primary; loading is dimmed and hides the glyph', () => {
    const { rerender } = render(<ModernButton title="Go" variant="outline" />);
    expect(screen.getByText('Go')).toHaveStyle({ color: colors.primary });
    expect(screen.getByRole('button')).toHaveStyle({ borderWidth: 2, borderColor: colors.primary });
    rerender(<ModernButton title="Go" variant="outline" icon="user-check" loading />);
    expect(screen.queryByText('Go')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(colors.primary);
    // The expected dimming while loading is the opposite of Button, which stays at full strength.
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.6 });
  });

  // "odd" is an unknown intensity and gets the middle value 0.15.
  it.each([
    ['light', 0.08],
    ['heavy', 0.25],
    ['odd', 0.15],
  ])('a "%s" card shadow, and a card without onPress takes no presses', (intensity, opacity) => {
    render(<ModernCard shadowIntensity={intensity} />);
    expect(screen.getByTestId('modern-card')).toHaveStyle({ shadowOpacity: opacity });
    // A card with no handler must not announce itself as a button to assistive technology; the
    // next test finds that role once onPress is given.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a pressable card calls onPress', () => {
    const onPress = jest.fn();
    render(<ModernCard onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
