export { alertDouble, type RecordedAlert } from './alertDouble';
export { storageDouble } from './storageDouble';
export { linkingDouble } from './linkingDouble';
export { updatesDouble } from './updatesDouble';
export { pushDouble } from './pushDouble';
export { scannerDouble } from './scannerDouble';
export { brightnessDouble } from './brightnessDouble';
export { tabSessionDouble } from './tabSessionDouble';
export { networkDouble } from './networkDouble';
