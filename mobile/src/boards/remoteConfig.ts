import { startTransition, useEffect, useState } from 'react';

import { Config } from '@/api/config';
import { plainFetch } from '@/api/transport';

/** What the board screens read of the remote app configuration. */
export interface BoardEntry {
  id: number;
  key: string;
  value: string;
}

export interface LinkEntry {
  title: string;
  description?: string;
  login?: boolean;
  link?: { url?: string };
  items?: LinkEntry[];
  style?: {
    icon?: { name?: string; type?: string; color?: string } | '';
    row?: { height?: number };
  };
}

export type RemoteConfig = Partial<Record<string, unknown>> & {
  board?: BoardEntry[];
  guide?: LinkEntry[];
  external?: LinkEntry[];
};

/** The configuration as read: null when it is not an object, undefined when the fetch failed (logged). */
function fetchRemoteConfig(): Promise<RemoteConfig | null | undefined> {
  return plainFetch(Config.APP_CONFIG_URL)
    .then((response) => response.json())
    .then((doc: unknown) =>
      doc && typeof doc === 'object' && !Array.isArray(doc) ? (doc as RemoteConfig) : null,
    )
    .catch((error: unknown) => {
      console.log('[appConfig]', error);
      return undefined;
    });
}

/**
 * The remote app configuration, fetched once with the plain client; undefined until it has arrived
 * (and for good when the fetch fails, so the loading overlay stays), null when it is not an object.
 * It is asked for while the screen is first drawn, not from an effect after that drawing.
 */
export function useRemoteConfig(): RemoteConfig | null | undefined {
  const [config, setConfig] = useState<RemoteConfig | null>();
  const [asked] = useState(fetchRemoteConfig);
  useEffect(() => {
    let live = true;
    // The screen it lets through is drawn in slices, between which the answers of the requests sent
    // at its start come in, so that its lists can show them in the same drawing.
    void asked.then((doc) => live && doc !== undefined && startTransition(() => setConfig(doc)));
    return () => {
      live = false;
    };
  }, [asked]);
  return config;
}

/** A list of the configuration, or [] for one that is missing or not a list. */
export function listOf<T>(config: RemoteConfig | null | undefined, name: string): T[] {
  const list = config?.[name];
  return Array.isArray(list) ? (list as T[]) : [];
}
