import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { FontIcon } from '@/app/icons/FontIcon';

import type { MenuEntry } from './catalogue';
import { ServiceLogo } from './logos';

import { Text } from '@/app/Text';

// The sets the grid draws; any other set shows no icon.
const ICON_SETS = new Set([
  'AntDesign',
  'MaterialCommunityIcons',
  'Entypo',
  'FontAwesome',
  'MaterialIcons',
  'SimpleLineIcons',
]);

/** Narrow tiles (a third of the row) for ids 0 to 8, wide ones (half) for the rest. */
export function tileSize(id: number, windowWidth: number): { widthPercent: string; height: number } {
  const narrow = id >= 0 && id <= 8;
  return narrow
    ? { widthPercent: `${100 / 3}%`, height: Math.min(windowWidth / 2.8, 140) }
    : { widthPercent: '50%', height: Math.min(windowWidth / 2.6, 160) };
}

// Old names that the catalogue still uses, renamed in the icon sets the app ships with.
const RENAMED: Record<string, Record<string, string>> = {
  AntDesign: { search1: 'search', bells: 'bell' },
};

function TileIcon({ icon }: { icon: MenuEntry['style']['icon'] }) {
  if (!icon?.name) return null;
  if (icon.type === 'SVG') return <ServiceLogo name={icon.name} />;
  if (!icon.type || !ICON_SETS.has(icon.type)) return null;
  const name = RENAMED[icon.type]?.[icon.name] ?? icon.name;
  return <FontIcon set={icon.type} name={name} size={icon.fontSize ?? 12} color={icon.color} />;
}

export interface MenuItemProps {
  entry: MenuEntry;
  windowWidth: number;
  onPress: (entry: MenuEntry) => void;
}

/** One tile of the home grid. */
export function MenuItem({ entry, windowWidth, onPress }: MenuItemProps) {
  const { t } = useTranslation();
  const { widthPercent, height } = tileSize(entry.id, windowWidth);
  return (
    <View style={{ width: widthPercent as `${number}%`, height }}>
      <Pressable
        // Named by its title text; a label of its own would differ from what a sighted member reads.
        accessibilityRole="button"
        onPress={() => onPress(entry)}
        style={[styles.box, { backgroundColor: entry.style.box?.backgroundColor }]}
      >
        {/* The title names the tile; the picture says nothing more to a screen reader. */}
        <View style={styles.icon} aria-hidden>
          <TileIcon icon={entry.style.icon} />
        </View>
        {/* The tiles fill the screen in a fixed grid: their titles grow less than running text. */}
        <Text
          maxFontSizeMultiplier={TITLE_MAX_SCALE}
          style={[styles.title, { color: entry.style.title?.color }]}
        >
          {entry.titleKey ? t(entry.titleKey) : entry.title}
        </Text>
      </Pressable>
    </View>
  );
}

export const TITLE_MAX_SCALE = 1.3;

const styles = StyleSheet.create({
  box: {
    flex: 1,
    margin: 3,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  icon: { height: 72, alignItems: 'center', justifyContent: 'center' },
  title: { alignSelf: 'stretch', textAlign: 'center', fontSize: 14, fontWeight: 'bold', paddingTop: 2 },
});
