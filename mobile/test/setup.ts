import i18n from '@/i18n';
import { setAlertPort } from '@/platform/alert';
import { setBrightnessPort } from '@/platform/brightness';
import { setFileSavePort } from '@/platform/fileSave';
import { setLinkingPort } from '@/platform/linking';
import { setNetworkPort } from '@/platform/network';
import { setLocalePort } from '@/platform/locale';
import { setPushPort } from '@/platform/push';
import { setScannerPort } from '@/platform/scanner';
import { setStoragePort } from '@/platform/storage';
import { setTabSessionPort } from '@/platform/tabSession';
import { setUpdatePort } from '@/platform/updates';

import {
  alertDouble,
  brightnessDouble,
  fileSaveDouble,
  linkingDouble,
  networkDouble,
  localeDouble,
  pushDouble,
  scannerDouble,
  storageDouble,
  tabSessionDouble,
  updatesDouble,
} from './doubles';

jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The native web view has no module under jest: a plain view that carries its props, so a test can find it
// (testID "webview") and call onLoadEnd, onMessage, onNavigationStateChange on it.
jest.mock('react-native-webview', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  const WebView = (props: Record<string, unknown>) => createElement(View, { testID: 'webview', ...props });
  return { __esModule: true, WebView, default: WebView };
});

// The native pager has no module under jest: its pages side by side, with a testID and its props, so a
// test can call onPageSelected as a swipe would.
jest.mock('react-native-pager-view', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const PagerView = forwardRef(function MockPager(
    props: { onPageSelected?: (event: { nativeEvent: { position: number } }) => void },
    ref: unknown,
  ) {
    useImperativeHandle(ref, () => ({
      setPage(index: number) {
        props.onPageSelected?.({ nativeEvent: { position: index } });
      },
    }));
    return createElement(View, { testID: 'pager', ...props });
  });
  return { __esModule: true, default: PagerView };
});

// Jest runs no dynamic imports: the home screen's "오늘" chunk draws nothing here (its own test renders it).
jest.mock('@/home/todayChunk', () => ({
  loadTodayLines: () => Promise.resolve({ default: () => null }),
}));

jest.mock('@/rooms/calendarChunk', () => ({
  loadCalendarEvent: () => Promise.resolve(require('@/rooms/calendarEvent')),
}));

jest.mock('@/notifications/reminderLoad', () => ({
  loadReminders: () => Promise.resolve(require('@/notifications/reminderSync')),
}));

// Every test talks to recording doubles, not to the platform, and starts from an empty record.
setAlertPort(alertDouble);
setStoragePort(storageDouble);
setLinkingPort(linkingDouble);
setLocalePort(localeDouble);
setUpdatePort(updatesDouble);
setPushPort(pushDouble);
setScannerPort(scannerDouble);
setBrightnessPort(brightnessDouble);
setTabSessionPort(tabSessionDouble);
setFileSavePort(fileSaveDouble);
setNetworkPort(networkDouble);

beforeEach(() => {
  alertDouble.clear();
  localeDouble.clear();
  storageDouble.clear();
  linkingDouble.clear();
  updatesDouble.clear();
  pushDouble.clear();
  scannerDouble.clear();
  brightnessDouble.clear();
  tabSessionDouble.clear();
  fileSaveDouble.clear();
  networkDouble.clear();
});

// Every test starts in Korean, whatever the test before it chose; so do the tables a test file builds
// as it loads (the network notice follows the language).
void i18n.changeLanguage('ko');
beforeEach(() => i18n.changeLanguage('ko'));
