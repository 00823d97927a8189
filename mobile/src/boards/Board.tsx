import { useMemo } from 'react';

import { Loading } from '@/app/Loading';

import { BoardList } from './BoardList';

import { startBoards } from './boardStart';

import { EntryTabs, NoEntries } from './EntryTabs';

import { listOf, useRemoteConfig, type BoardEntry } from './remoteConfig';

/** The boards of the remote configuration as tabs, each with its own list. */
export function Board() {
  const config = useRemoteConfig();
  if (config === undefined) return <Loading />;
  const boards = listOf<BoardEntry>(config, 'board').filter((b) => b && b.value !== undefined);
  if (boards.length === 0) return <NoEntries />;
  return (
    <BoardTabs ids={boards.map((b) => String(b.value))} labels={boards.map((b) => String(b.key ?? ''))} />
  );
}

function BoardTabs({ ids, labels }: { ids: string[]; labels: string[] }) {
  const key = ids.join('\n');
  // Every board's settings and first page are asked for as the tabs show; a list is drawn only when
  // its tab is first shown, and takes the answers asked for it.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the same boards give the same key
  const starts = useMemo(() => startBoards(ids), [key]);
  return (
    <EntryTabs labels={labels} lazy>
      {(i) => <BoardList boardId={ids[i]} start={starts.get(ids[i])} />}
    </EntryTabs>
  );
}
