import { useEffect, useState, type ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';

import { loadWebFont } from '@/platform/webFonts';

type IconProps<Name extends string> = TextProps & {
  name: Name;
  size?: number;
  color?: string;
  children?: ReactNode;
};

/**
 * The browser's icon components: a glyph of the cut icon font, drawn once the font is in (before
 * that a private-use glyph would show as a box). Props as the icon sets take them on the phone.
 */
export function createWebIconSet<Map extends Record<string, number>>(
  glyphMap: Map,
  family: string,
  url: string,
) {
  let ready = false;
  const load = () => loadWebFont(family, url).then(() => void (ready = true));

  function Icon({
    name,
    size = 12,
    color = 'black',
    style,
    children,
    ...rest
  }: IconProps<Extract<keyof Map, string>>) {
    const [shown, setShown] = useState(ready);
    useEffect(() => {
      if (shown) return;
      let live = true;
      load().then(
        () => live && setShown(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [shown]);
    if (!shown) return <Text />;
    const glyph = glyphMap[name] ? String.fromCodePoint(glyphMap[name]) : '?';
    return (
      <Text
        selectable={false}
        {...rest}
        style={[
          { fontSize: size, color },
          style,
          { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
        ]}
      >
        {glyph}
        {children}
      </Text>
    );
  }
  Icon.glyphMap = glyphMap;
  return Icon;
}
