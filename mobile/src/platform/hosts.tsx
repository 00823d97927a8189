/** Components a platform port needs mounted once inside the app root (e.g. the web alert dialog). */
export function PlatformHosts() {
  return null;
}
