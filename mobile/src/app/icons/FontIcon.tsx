import { useEffect, useState, type ComponentType } from 'react';

import { View } from 'react-native';

import { ChromeIcon } from './ChromeIcon';

import { CUT_GLYPHS } from './paths';

type IconComponent = ComponentType<{ name: string; size?: number; color?: string }>;
type Loader = () => Promise<{ default: unknown }>;

// Each set, with its glyph map and font, is fetched only when something draws one of its icons.
export const LOADERS: Record<string, Loader> = {
  AntDesign: () => import('./sets/AntDesign'),
  Entypo: () => import('./sets/Entypo'),
  EvilIcons: () => import('./sets/EvilIcons'),
  Feather: () => import('./sets/Feather'),
  FontAwesome: () => import('./sets/FontAwesome'),
  Ionicons: () => import('./sets/Ionicons'),
  MaterialCommunityIcons: () => import('./sets/MaterialCommunityIcons'),
  MaterialIcons: () => import('./sets/MaterialIcons'),
  SimpleLineIcons: () => import('./sets/SimpleLineIcons'),
};

export type FontIconSet = keyof typeof LOADERS;
export const FONT_ICON_SETS = Object.keys(LOADERS);

const loaded = new Map<string, IconComponent>();
const loading = new Map<string, Promise<IconComponent>>();
const RETRY_MS = 2_000;

function load(set: string): Promise<IconComponent> {
  let pending = loading.get(set);
  if (!pending) {
    pending = LOADERS[set]().then(
      (m) => {
        const Icon = m.default as IconComponent;
        loaded.set(set, Icon);
        return Icon;
      },
      (error: unknown) => {
        // Forget a failed fetch, so that the next try fetches again instead of failing at once.
        loading.delete(set);
        throw error;
      },
    );
    loading.set(set, pending);
  }
  return pending;
}

interface FontIconProps {
  /** The icon set by its name in the configuration, e.g. "AntDesign"; an unknown set draws nothing. */
  set: string;
  name: string;
  size: number;
  color?: string;
}

/**
 * An icon of one of the font sets; an empty square of its size holds the place while the set loads.
 * An icon cut out of its font beforehand is drawn as a path, and its set is not fetched for it.
 */
export function FontIcon(props: FontIconProps) {
  const cut = CUT_GLYPHS[`${props.set}/${props.name}`];
  if (cut) return <ChromeIcon name={cut} size={props.size} color={props.color ?? 'black'} />;
  return <FontSetIcon {...props} />;
}

function FontSetIcon({ set, name, size, color }: FontIconProps) {
  const known = Object.hasOwn(LOADERS, set);
  const [Icon, setIcon] = useState<IconComponent | undefined>(() => loaded.get(set));
  useEffect(() => {
    if (!known || loaded.has(set)) {
      setIcon(() => loaded.get(set));
      return;
    }
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A set that failed to arrive (a dropped connection) is asked again while its place shows.
    const attempt = () => {
      load(set).then(
        (I) => alive && setIcon(() => I),
        () => {
          if (alive) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [set, known]);
  if (!known) return null;
  if (!Icon) return <View style={{ width: size, height: size }} />;
  return <Icon name={name} size={size} color={color} />;
}
