import { StatusBar } from 'expo-status-bar';

import { Provider as JotaiProvider, createStore } from 'jotai';

import { useState } from 'react';

import { StyleSheet, View } from 'react-native';

import { PlatformHosts } from '@/platform/hosts';

import { loadAheadOfFirstScreen } from './navigation/loadAhead';

import { Navigator } from './navigation/Navigator';

import { useTranslation } from 'react-i18next';

import '@/i18n';

import { useStoredLanguage } from './language';

import { SchemeRoot, useScheme } from './scheme';

import { WaitingView, useUpdateGate } from './updateGate';

loadAheadOfFirstScreen();

/** The app root, once the update gate has let the app through. */
export function AppRoot() {
  // One store for the whole run; the atoms start from their defaults.
  const [store] = useState(createStore);
  useStoredLanguage();
  return (
    <SchemeRoot>
      <JotaiProvider store={store}>
        <Navigator />
        <SchemeStatusBar />
        <PlatformHosts />
      </JotaiProvider>
    </SchemeRoot>
  );
}

/** Dark content on the light scheme's white, light content at night. */
function SchemeStatusBar() {
  return <StatusBar style={useScheme().scheme === 'dark' ? 'light' : 'dark'} />;
}

export default function App() {
  const { t } = useTranslation();
  const { ready, waiting, label, retry } = useUpdateGate();
  return (
    // One landmark around everything, dialogs included, for screen readers on the web.
    <View role="main" aria-label={t('app.libraryName')} style={styles.root}>
      {ready ? <AppRoot /> : waiting ? <WaitingView label={label} onPress={retry} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
