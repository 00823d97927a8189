import { useState } from 'react';

import { Platform, Pressable, useWindowDimensions, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { t as translate } from '@/i18n';

import { FontIcon } from '@/app/icons/FontIcon';

import type { IntroSection } from '@/api/searchShape';
import { WebView } from '@/platform/webview';

import { Text } from '@/app/Text';

import { themed } from '@/app/scheme';

const TOGGLE_BLUE = '#005cc5';

// The section names that api/searchShape gives, to the catalogue's keys.
const SECTION_KEYS: Record<IntroSection['title'], 'about' | 'contents' | 'video'> = {
  책소개: 'about',
  목차: 'contents',
  동영상: 'video',
};

const CUT_LINES = 4;
const LINE_HEIGHT = 21;

// The publisher's player is 560 by 315: scaled to the width of the frame, never cropped.
const VIDEO_STYLE =
  'html,body{margin:0;padding:0;overflow:hidden}' +
  'iframe,video{display:block;width:100%;height:auto;aspect-ratio:16/9;border:0}';

export function videoDocument(fragment: string): string {
  // A player frame without a title has no name for screen readers.
  const named = fragment.replace(
    /<iframe(?![^>]*\btitle=)/gi,
    `<iframe title="${translate('catalogue.intro.video')}"`,
  );
  return (
    '<html><head><meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<style>${VIDEO_STYLE}</style></head><body><div id="baseDiv">${named}</div></body></html>`
  );
}

function Video({ fragment }: { fragment: string }) {
  const { width } = useWindowDimensions();
  return (
    <WebView
      source={{ html: videoDocument(fragment) }}
      style={{ width: width - 22, height: ((width - 22) * 9) / 16 }}
      scalesPageToFit
      bounces={false}
      accessibilityLabel={translate('catalogue.intro.video')}
    />
  );
}

/** Lines of a text laid out at the given height. */
export function linesOf(height: number): number {
  return Math.round(height / LINE_HEIGHT);
}

/** A text cut to four lines with a toggle once it runs to four lines or more. */
export function FoldedText({ text }: { text: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const [lines, setLines] = useState(0);
  return (
    <View>
      <Text
        style={styles.text}
        numberOfLines={open ? undefined : CUT_LINES}
        onTextLayout={(e) => setLines((n) => Math.max(n, e.nativeEvent.lines.length))}
      >
        {text}
      </Text>
      {Platform.OS === 'web' && (
        // The web reports no text lines: an invisible uncut copy gives the height of the whole text.
        <Text
          testID="intro-measure"
          style={[styles.text, styles.measure]}
          aria-hidden
          onLayout={(e) => setLines(linesOf(e.nativeEvent.layout.height))}
        >
          {text}
        </Text>
      )}
      {lines >= CUT_LINES && (
        <Pressable accessibilityRole="button" style={styles.toggle} onPress={() => setOpen(!open)}>
          <Text style={styles.toggleText}>{open ? t('catalogue.showLess') : t('catalogue.showMore')}</Text>
          <FontIcon
            set="Ionicons"
            name={open ? 'chevron-up' : 'chevron-down'}
            size={14}
            color={TOGGLE_BLUE}
          />
        </Pressable>
      )}
    </View>
  );
}

export function Introduction({ sections }: { sections: IntroSection[] }) {
  const styles = useStyles();
  const { t } = useTranslation();
  return (
    <>
      {sections.map((s) => (
        <View key={s.title} style={styles.block}>
          <Text style={styles.title}>{t(`catalogue.intro.${SECTION_KEYS[s.title]}`)}</Text>
          {SECTION_KEYS[s.title] === 'video' ? (
            <Video fragment={s.content} />
          ) : (
            <FoldedText text={s.content} />
          )}
        </View>
      ))}
    </>
  );
}

const useStyles = themed((c) => ({
  block: { margin: 10 },
  title: { fontSize: 14, fontWeight: 'bold', color: c.textSoft, marginBottom: 6 },
  text: { fontSize: 14, lineHeight: LINE_HEIGHT, color: c.text },
  measure: { position: 'absolute', top: 0, left: 0, right: 0, opacity: 0, pointerEvents: 'none' },
  toggle: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center', marginTop: 4 },
  toggleText: { color: c.scheme === 'light' ? TOGGLE_BLUE : c.linkBlue, fontSize: 13 },
}));
