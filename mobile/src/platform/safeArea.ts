export { initialSafeArea } from './safeArea.impl';
