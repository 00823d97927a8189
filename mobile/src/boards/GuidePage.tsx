import { useRef, useState } from 'react';

import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Loading } from '@/app/Loading';

import { WebView, type LoadRequest } from '@/platform/webview';

import { openOutside } from './DocumentView';

import { VIEWPORT_SCRIPT, decideLink } from './shape';

import { themed, useScheme } from '@/app/scheme';

const TWIN_REPORT_MS = 1000;

/** The same address, however the platform writes it back. */
export function sameAddress(a: string, b: string): boolean {
  if (a === b) return true;
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return false;
  }
}

/**
 * One guide page. Only the page's own address loads in the view; a redirect of it, or a link the member
 * follows, is handed to the system (once), and the tab keeps showing the page.
 */
export function GuidePage({ address }: { address: string }) {
  const styles = useStyles();
  const { t } = useTranslation();
  const { scheme } = useScheme();
  const [loading, setLoading] = useState(false);
  const loaded = useRef(false);
  const handed = useRef<{ url: string; at: number }>(undefined);

  // One change of address is reported twice (before loading and as the new address): hand it out once.
  const handOut = (url: string) => {
    const now = Date.now();
    if (handed.current && handed.current.url === url && now - handed.current.at < TWIN_REPORT_MS) return;
    handed.current = { url, at: now };
    openOutside(url);
  };
  const onShouldStart = (request: LoadRequest) => {
    const own = (url: string) => sameAddress(url, address);
    // Before the page has loaded, another top-level address is where the site sent the page.
    const redirect =
      !loaded.current &&
      !own(request.url) &&
      request.isTopFrame !== false &&
      /^https?:\/\//i.test(request.url);
    const decision = redirect ? 'open' : decideLink(request, own);
    if (decision === 'open') handOut(request.url);
    return decision === 'load';
  };
  const onNavigationStateChange = ({ url }: { url: string }) => {
    if (!sameAddress(url, address) && /^https?:\/\//i.test(url)) handOut(url);
  };

  return (
    <View style={styles.page}>
      <WebView
        source={{ uri: address }}
        injectedJavaScript={VIEWPORT_SCRIPT}
        colorScheme={scheme}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => {
          loaded.current = true;
          setLoading(false);
        }}
        onShouldStartLoadWithRequest={onShouldStart}
        onNavigationStateChange={onNavigationStateChange}
        popups={false}
        style={styles.page}
        accessibilityLabel={t('boards.guidePage')}
      />
      {loading && <Loading />}
    </View>
  );
}

const useStyles = themed((c) => ({
  page: { flex: 1, backgroundColor: c.background },
}));
