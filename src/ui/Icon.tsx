import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export interface IconProps {
  source: ImageSourcePropType;
  /** Its size (and place); an icon is drawn at the size it is given. */
  style: StyleProp<ImageStyle>;
}

/** A decorative picture of a fixed size beside a text that says the same: hidden from readers. */
export function Icon({ source, style }: IconProps) {
  return <Image source={source} style={style} aria-hidden />;
}
