import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useRef } from 'react';

import { getUser } from '@/app/atoms';
import { demandLogin } from '@/app/loginDemand';

import { entryUrl, openContentLink } from './links';
import type { LinkEntry } from './remoteConfig';

/** What pressing an entry does, for both levels. */
export function usePressEntry() {
  const navigation = useNavigation();
  const user = useAtomValue(getUser);
  const opening = useRef(false);
  return (entry: LinkEntry) => {
    const url = entryUrl(entry);
    if (url === '') {
      navigation.navigate('ExternalDetail', { items: Array.isArray(entry.items) ? entry.items : [] });
    } else if (!entry.login || user) {
      // One opening at a time: presses while the system is asked are ignored.
      if (opening.current) return;
      opening.current = true;
      void openContentLink(url, user).finally(() => {
        opening.current = false;
      });
    } else {
      demandLogin(navigation);
    }
  };
}
