import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { initialSafeArea } from '@/platform/safeArea';

import { GloabalAlert } from '../GloabalAlert';
import { GloabalSnackBar } from '../GloabalSnackBar';
import { TabLoginMarker } from '../tabLogin';
import { DeepLinkGate } from './DeepLinkGate';
import { documentTitle, linking } from './linking';
import { MainNavigator } from './MainNavigator';

/** The navigation root, kept clear of the system bars, with the global notices above every screen. */
export function Navigator() {
  return (
    <SafeAreaProvider initialMetrics={initialSafeArea}>
      <SafeAreaView style={styles.frame} edges={['top', 'bottom', 'left', 'right']}>
        {/* The inner provider measures from inside the frame, so headers and the tab bar add no second inset. */}
        <SafeAreaProvider>
          <DeepLinkGate>
            <NavigationContainer linking={linking} documentTitle={documentTitle}>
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

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: '#fff' } });
