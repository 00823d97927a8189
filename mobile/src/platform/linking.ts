/*
 * Forwards each call to the port in `current`, so setLinkingPort also takes effect for code that
 * already imported `linking`.
 */
import { linkingImpl } from './linking.impl';

export interface LinkingPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
}

let current: LinkingPort = linkingImpl;

export const linking: LinkingPort = {
  canOpenURL: (url) => current.canOpenURL(url),
  openURL: (url) => current.openURL(url),
};

export function setLinkingPort(port: LinkingPort): void {
  current = port;
}
