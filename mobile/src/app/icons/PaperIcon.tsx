import { View } from 'react-native';

import { FontIcon } from './FontIcon';

interface PaperIconProps {
  name: string;
  size?: number;
  color?: string;
}

/**
 * What the UI kit draws for an icon it names by itself, in place of its own import of the whole
 * MaterialCommunityIcons set (on the web, see metro.config.js): the icon comes through the app's
 * loader, which fetches the set only if one of its icons ever shows.
 */
export default function PaperIcon({ name, size = 24, color }: PaperIconProps) {
  return (
    <View pointerEvents="none" aria-hidden style={{ width: size, height: size }}>
      <FontIcon set="MaterialCommunityIcons" name={name} size={size} color={color} />
    </View>
  );
}
