/*
 * Turns the guide list of the remote configuration into tabs, each showing one page whose address
 * is completed with the back end's base and adapted to the app's language.
 */
import { useTranslation } from 'react-i18next';

import { Config } from '@/api/config';
import { inPageLanguage } from '@/api/siteLanguage';

import { Loading } from '@/app/Loading';

import { EntryTabs, NoEntries } from './EntryTabs';

import { GuidePage } from './GuidePage';

import { listOf, useRemoteConfig, type LinkEntry } from './remoteConfig';

import { pageAddress } from './shape';

/** The library's guide pages of the remote configuration, one tab each. */
export function Guide() {
  const config = useRemoteConfig();
  useTranslation(); // the pages follow a change of language
  // Only undefined keeps the overlay; a null configuration goes on and ends in the empty state.
  if (config === undefined) return <Loading />;
  // Drops null and primitive entries, whose title or link could not be read below.
  const pages = listOf<LinkEntry>(config, 'guide').filter((p) => p && typeof p === 'object');
  if (pages.length === 0) return <NoEntries />;
  return (
    <EntryTabs labels={pages.map((p) => String(p.title ?? ''))} swipe={false}>
      {(i) => (
        <GuidePage address={inPageLanguage(pageAddress(String(pages[i].link?.url ?? ''), Config.BASE_URL))} />
      )}
    </EntryTabs>
  );
}
