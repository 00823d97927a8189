import { registerRootComponent } from 'expo';

import { Platform } from 'react-native';

import App from './src/app/App';

import { checkAtLaunch } from './src/app/updateGate';

// How long a blank page may wait for the update check before the waiting view is drawn.
const LAUNCH_CHECK_WAIT_MS = 250;

// On the web the root is registered once the launch's update check has answered (or after a short
// wait): the first thing drawn is then the app, with no waiting view drawn and replaced before it.
// Native apps register at once, as their platform asks.
if (Platform.OS === 'web') void checkAtLaunch(LAUNCH_CHECK_WAIT_MS).then(() => registerRootComponent(App));
else registerRootComponent(App);
