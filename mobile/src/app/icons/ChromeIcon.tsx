import Svg, { Path } from 'react-native-svg';

import { CHROME_ICONS, type ChromeIconName } from './paths';

interface ChromeIconProps {
  name: ChromeIconName;
  size: number;
  color: string;
}

/** An icon of the header and tab bar, drawn as a path: no icon font is fetched for the chrome. */
export function ChromeIcon({ name, size, color }: ChromeIconProps) {
  const { box, d } = CHROME_ICONS[name];
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} accessible={false} pointerEvents="none">
      <Path d={d} fill={color} />
    </Svg>
  );
}
