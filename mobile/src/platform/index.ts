// Everything screens need of the platform; they never import the platform modules themselves.
export { showAlert, setAlertPort, type AlertButton, type AlertOptions, type AlertPort } from './alert';
export { storage, setStoragePort, type KeyValueStore } from './storage';
export { tabSession, setTabSessionPort, type TabSessionPort } from './tabSession';
export { linking, setLinkingPort, type LinkingPort } from './linking';
export { updates, setUpdatePort, type UpdatePort } from './updates';
export {
  push,
  setPushPort,
  type LocalNotification,
  type PushChannel,
  type PushNotice,
  type PushPermission,
  type PushPort,
} from './push';
export {
  BarcodeScanner,
  scanner,
  setScannerPort,
  type BarcodeScannerProps,
  type ScannedCode,
  type ScannerPort,
} from './scanner';
export { WebView, type WebViewMessageEvent, type WebViewProps, type WebViewSource } from './webview';
export { DatePicker, type DatePickerProps } from './datePicker';
export { PlatformHosts } from './hosts';
export { brightness, setBrightnessPort, type BrightnessPort } from './brightness';
export { Pager, type PagerHandle, type PagerProps } from './pager';
export { fileSave, setFileSavePort, type FileSavePort, type SavedFile } from './fileSave';
