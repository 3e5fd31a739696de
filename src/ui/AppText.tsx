import { Animated, Text, TextInput, type TextInputProps, type TextProps } from 'react-native';
import type { Ref } from 'react';

import { typeStyle, type TypeFamily, type TypeScaling, type TypeSize } from './theme/typography';

export interface TypeProps {
  /** A size of the type scale; without one the text takes its parent's. */
  size?: TypeSize;
  /** How the size follows the screen (see `TypeScaling`); as designed by default. */
  scale?: TypeScaling;
}

export type AppTextProps = TextProps & TypeProps;

/**
 * Every text of the app: the app's face at a size of the type scale. Colours, weights and the
 * rest of the look come with `style`; the font always comes from the theme.
 */
export function AppText({ size, scale, style, ...props }: AppTextProps) {
  return <Text {...props} style={[style, typeStyle(size, scale)]} />;
}

/** A text whose style runs an animation (a shrinking number): the app's face, any size. */
export function AnimatedAppText({ style, ...props }: Animated.AnimatedProps<TextProps>) {
  return <Animated.Text {...props} style={[style, typeStyle(undefined)]} />;
}

/** What a field's `ref` holds: focus it, blur it. */
export type TextFieldHandle = TextInput;

export type TextFieldProps = TextInputProps &
  TypeProps & {
    /** `code` for typed codes, whose zero must not read as an O. */
    family?: TypeFamily;
    ref?: Ref<TextInput>;
  };

/** Every text field of the app, in the app's face (or the code face) at a size of the scale. */
export function TextField({ size, scale, family, style, ...props }: TextFieldProps) {
  return <TextInput {...props} style={[style, typeStyle(size, scale, family)]} />;
}
