/*
 * Holds the pieces the content lists share: an entry's icon, its title line, and its description
 * rendered as HTML in a small web view. The title line draws the icon itself, while each list
 * decides the description's height and whether it scrolls.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useRef } from 'react';

import { ScrollView, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { WebView, type LoadRequest } from '@/platform/webview';

import { openOutside } from './DocumentView';

import type { LinkEntry } from './remoteConfig';
import { decideLink } from './shape';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const SETS = { EvilIcons, AntDesign, FontAwesome } as const;

/** The entry's icon when its set is one of the three these lists draw. */
export function EntryIcon({ entry }: { entry: LinkEntry }) {
  const icon = entry.style?.icon;
  // hasOwn keeps inherited names such as constructor from passing as an icon set; an unlisted type
  // draws no icon.
  if (!icon || !icon.type || !Object.hasOwn(SETS, icon.type)) return null;
  const Set = SETS[icon.type as keyof typeof SETS] as typeof AntDesign;
  return <Set name={(icon.name ?? '') as never} size={42} color={icon.color || '#000'} />;
}

const descriptionPage = (html: string) =>
  `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>body{margin:0;font-family:sans-serif;font-size:13px;color:#666}p{margin:2px 0}</style></head><body>${html}</body></html>`;

/** The entry's description as HTML; a link in it opens outside only when the member follows it. */
export function Description({ html, height, scroll }: { html: string; height: number; scroll?: boolean }) {
  const { t } = useTranslation();
  // A ref, not state: the request handler reads the current value, and setting it causes no
  // redraw.
  const loaded = useRef(false);
  const onShouldStart = (request: LoadRequest) => {
    // Until loading ends every address counts as the page's own, so the initial HTML may load.
    // Afterwards none does, and a followed link is opened outside while the view stays on the
    // description.
    const decision = decideLink(request, () => !loaded.current);
    if (decision === 'open') openOutside(request.url);
    return decision === 'load';
  };
  const view = (
    <WebView
      source={{ html: descriptionPage(html) }}
      onLoadEnd={() => {
        loaded.current = true;
      }}
      onShouldStartLoadWithRequest={onShouldStart}
      scrollEnabled={scroll === true}
      popups={false}
      style={{ height }}
      accessibilityLabel={t('boards.description')}
    />
  );
  // In a pressable row the description is only shown: a touch on it presses the row.
  return scroll ? (
    <ScrollView style={{ height }}>{view}</ScrollView>
  ) : (
    <View pointerEvents="none">{view}</View>
  );
}

/**
 * The title comes from remote data, so it is converted to text, and a missing one becomes an empty
 * line rather than the word undefined.
 */
export function EntryTitle({ entry, large }: { entry: LinkEntry; large?: boolean }) {
  const styles = useStyles();
  return (
    <View style={styles.titleLine}>
      <EntryIcon entry={entry} />
      <Text style={[styles.title, large && styles.large]}>{String(entry.title ?? '')}</Text>
    </View>
  );
}

const useStyles = themed((c) => ({
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontWeight: 'bold', fontSize: 15, color: c.text, flexShrink: 1 },
  large: { fontSize: 20 },
}));
