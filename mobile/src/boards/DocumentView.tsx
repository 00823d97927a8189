import { useEffect, useRef, useState } from 'react';

import { View, useWindowDimensions } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Loading } from '@/app/Loading';

import { linking } from '@/platform/linking';

import { WebView, type LoadRequest } from '@/platform/webview';

import { IMAGE_FIT_SCRIPT, decideLink, documentPage } from './shape';

import { themed, useScheme } from '@/app/scheme';

export const DOCUMENT_OVERLAY_MS = 3000;

/** Hands an address to the system; a failure is only written down. */
export function openOutside(url: string): void {
  linking.openURL(url).catch((error: unknown) => console.log('[link]', url, error));
}

/**
 * A document body in the web view. Its own first load stays inside (whatever base address the page
 * sets); afterwards a link the member follows opens outside, and nothing else leaves the view.
 */
export function DocumentView({ body }: { body: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { scheme } = useScheme();
  const { width } = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const loaded = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const onLoadStart = () => {
    setLoading(true);
    clearTimeout(timer.current);
    // A page that never reports its end still loses the overlay.
    timer.current = setTimeout(() => setLoading(false), DOCUMENT_OVERLAY_MS);
  };
  const onLoadEnd = () => {
    loaded.current = true;
    setLoading(false);
  };
  const onShouldStart = (request: LoadRequest) => {
    const decision = decideLink(request, (url) => !loaded.current || /^about:(blank|srcdoc)/i.test(url));
    if (decision === 'open') openOutside(request.url);
    return decision === 'load';
  };

  return (
    <View style={styles.view}>
      <WebView
        source={{ html: documentPage(body, width) }}
        injectedJavaScript={IMAGE_FIT_SCRIPT}
        onLoadStart={onLoadStart}
        onLoadEnd={onLoadEnd}
        onShouldStartLoadWithRequest={onShouldStart}
        popups={false}
        colorScheme={scheme}
        style={styles.view}
        accessibilityLabel={t('boards.body')}
      />
      {loading && <Loading />}
    </View>
  );
}

const useStyles = themed((c) => ({
  view: { flex: 1, backgroundColor: c.background },
}));
