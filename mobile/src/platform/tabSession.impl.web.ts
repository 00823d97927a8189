import type { TabSessionPort } from './tabSession';
import { tabStored } from './tabStorage.web';

// Without session storage a reload asks for the login again, as a restart would.
export const tabSessionImpl: TabSessionPort = tabStored('appTABLOGIN');
