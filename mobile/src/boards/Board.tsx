import { Loading } from '@/app/Loading';

import { BoardList } from './BoardList';

import { EntryTabs, NoEntries } from './EntryTabs';

import { listOf, useRemoteConfig, type BoardEntry } from './remoteConfig';

/** The boards of the remote configuration as tabs, each with its own list. */
export function Board() {
  const config = useRemoteConfig();
  if (config === undefined) return <Loading />;
  const boards = listOf<BoardEntry>(config, 'board').filter((b) => b && b.value !== undefined);
  if (boards.length === 0) return <NoEntries />;
  return (
    // Each board asks for its settings and documents when its tab is first shown.
    <EntryTabs labels={boards.map((b) => String(b.key ?? ''))} lazy>
      {(i) => <BoardList boardId={String(boards[i].value)} />}
    </EntryTabs>
  );
}
