import { NavigationContainer } from '@react-navigation/native';

import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initialSafeArea } from '@/platform/safeArea';

import { useColors, useScheme } from '../scheme';

import { navigationThemes } from '../theme';

import { GloabalAlert } from '../GloabalAlert';

import { GloabalSnackBar } from '../GloabalSnackBar';

import { TabLoginMarker } from '../tabLogin';

import { DeepLinkGate } from './DeepLinkGate';

import { documentTitle, linking } from './linking';

import { MainNavigator } from './MainNavigator';

/** The navigation root, kept clear of the system bars, with the global notices above every screen. */
export function Navigator() {
  const { scheme } = useScheme();
  const { background } = useColors();
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <SafeAreaView
        style={{ flex: 1, backgroundColor: background }}
        edges={['top', 'bottom', 'left', 'right']}
      >
        {/* The inner provider measures from inside the frame, so headers and the tab bar add no second inset. */}
        <SafeAreaProvider>
          <DeepLinkGate>
            <NavigationContainer
              linking={linking}
              documentTitle={documentTitle}
              theme={navigationThemes[scheme]}
            >
              <MainNavigator />
            </NavigationContainer>
          </DeepLinkGate>
          <GloabalAlert />
          <GloabalSnackBar />
          <TabLoginMarker />
        </SafeAreaProvider>
      </SafeAreaView>
    </SafeAreaProvider>
  );
}
