// The entries of the remote app configuration's menus and the icons they carry, as the app reads them.
export interface MenuIcon {
  name: string;
  type: string;
  color: string;
  fontSize: number;
}

/**
 * Everything except items is always present. Where there is nothing to give, icon and param hold
 * '' instead of being left out, so a reader has to test for '' before using either as an object.
 */
export interface MenuEntry {
  id: number;
  title: string;
  description: string;
  login: boolean;
  link: { url: string };
  navigation: { navigate: string; param: Record<string, string> | ''; relationship: string };
  style: {
    box: { backgroundColor: string };
    icon: MenuIcon | '';
    title: { color: string; fontWeight: string; paddingTop: number; fontSize: number };
    backgroundColor: string;
    image: string;
    description: { color: string };
    grid: Record<string, never>;
    row: { height: number };
  };
  /**
   * Nested entries have this same shape, so menus can go more than one level deep.
   */
  items?: MenuEntry[];
}

export interface BoardEntry {
  id: number;
  key: string;
  value: string;
}

export interface MenuGroup {
  id: number;
  title: string;
  description: string;
  items: MenuEntry[];
}

/**
 * Only quick is split into titled groups; the other menus are flat lists.
 */
export interface AppConfig {
  quick: MenuGroup[];
  mylibrary: MenuEntry[];
  board: BoardEntry[];
  guide: MenuEntry[];
  external: MenuEntry[];
  banner: MenuEntry[];
}

/**
 * Only id and title are required; entry() supplies a value for every other field except items.
 */
interface EntryInput {
  id: number;
  title: string;
  description?: string;
  login?: boolean;
  url?: string;
  navigate?: string;
  param?: Record<string, string>;
  icon?: MenuIcon;
  box?: string;
  titleColor?: string;
  backgroundColor?: string;
  rowHeight?: number;
  items?: MenuEntry[];
}

/**
 * Defaults are applied with ??, so they replace only null or undefined: a rowHeight of 0 stays 0,
 * while an omitted one becomes 40. The param, icon and items objects are stored by reference, not
 * copied.
 */
export function entry(e: EntryInput): MenuEntry {
  const out: MenuEntry = {
    id: e.id,
    title: e.title,
    description: e.description ?? '',
    login: e.login ?? false,
    link: { url: e.url ?? '' },
    navigation: { navigate: e.navigate ?? '', param: e.param ?? '', relationship: '' },
    style: {
      box: { backgroundColor: e.box ?? '' },
      icon: e.icon ?? '',
      title: { color: e.titleColor ?? '#333', fontWeight: 'bold', paddingTop: 0, fontSize: 14 },
      backgroundColor: e.backgroundColor ?? '',
      image: '',
      description: { color: '#888' },
      grid: {},
      row: { height: e.rowHeight ?? 40 },
    },
  };
  // An entry without a submenu gets no items key at all; an empty array is truthy and is kept.
  if (e.items) out.items = e.items;
  return out;
}

/**
 * Takes the type before the name, the reverse of MenuIcon's field order; both are strings, so the
 * compiler won't notice a swap.
 */
export const icon = (type: string, name: string, color: string, fontSize: number): MenuIcon => ({
  name,
  type,
  color,
  fontSize,
});
export const tileIcon = (type: string, name: string) => icon(type, name, '#333', 42);
export const hubIcon = (type: string, name: string, fontSize = 40) => icon(type, name, '#ffffff', fontSize);
/**
 * One object shared by every entry that uses it, so changing it in place would change them all.
 */
export const linkIcon = icon('EvilIcons', 'link', '', 18);
