import { currentLanguage, type Language } from '@/i18n';

import { Config, EBOOK_HOST } from './config';

/** Origins of the library's own web pages: the back end, the library web host and the e-book server. */
export function siteOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [
    Config.BASE_URL,
    `http://${Config.DOMAIN}`,
    `https://${Config.DOMAIN}`,
    `http://${EBOOK_HOST}`,
  ]) {
    try {
      origins.add(new URL(address).origin);
    } catch {
      // no such setting in this build
    }
  }
  return [...origins];
}

/**
 * A page of the library's own site asked for in the language shown: in English with `lang=en`, which
 * its server reads; in Korean exactly as it was. Another site's address is never touched.
 */
export function inPageLanguage(
  address: string,
  language: Language = currentLanguage(),
  origins: readonly string[] = siteOrigins(),
): string {
  if (language !== 'en') return address;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return address;
  }
  if (!origins.includes(url.origin) || url.searchParams.has('lang')) return address;
  // Appended as text, so that the rest of the address keeps its own encoding.
  const hash = address.indexOf('#');
  const [head, tail] = hash < 0 ? [address, ''] : [address.slice(0, hash), address.slice(hash)];
  return `${head}${head.includes('?') ? '&' : '?'}lang=en${tail}`;
}
