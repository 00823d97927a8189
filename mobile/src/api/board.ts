import i18next, { t } from '@/i18n';
import { showAlert } from '@/platform/alert';

import {
  shapeBoardConfig,
  shapeBoardList,
  shapeComments,
  type BoardComment,
  type BoardCommentReply,
  type BoardConfigReply,
  type BoardDocument,
  type BoardListReply,
  type BoardSettings,
} from './boardShape';
import { Config } from './config';
import { ErrorAlert, isRequestTimeout, NETWORK_MESSAGE } from './errorAlert';
import { getJson, plainFetch } from './transport';

export type { BoardComment, BoardDocument, BoardSettings } from './boardShape';

// The board service spells these two paths in lower case and the comment path in mixed case.
const LOWER = '/zervaservice/boardservice.svc';
const MIXED = '/ZervaService/BoardService.svc';

/** The family's failure notice in the language shown: a live binding, like the network notice. */
export let BOARD_ERROR_MESSAGE: string = t('errors.contact');
i18next.on('languageChanged', () => {
  BOARD_ERROR_MESSAGE = t('errors.contact');
});

/** A failure of the connection rather than of the reply: it timed out, or its message names the network. */
export function isNetworkFailure(error: unknown): boolean {
  if (isRequestTimeout(error)) return true;
  return error instanceof Error && /network/i.test(error.message);
}

/** The family's own alert: its message says only whether the network failed. */
export function boardAlert(error: unknown): void {
  console.log('[APIBoard]', error);
  showAlert(
    t('errors.title'),
    isNetworkFailure(error) ? NETWORK_MESSAGE : BOARD_ERROR_MESSAGE,
    [{ text: t('common.ok') }],
    { cancelable: false },
  );
}

/** Runs one request of the family: a failure shows the family's alert and gives null. */
async function guarded<T>(run: () => Promise<T>): Promise<T | null> {
  try {
    return await run();
  } catch (error) {
    boardAlert(error);
    return null;
  }
}

// No time limit of the app's own: the platform's plain client.
const NO_TIMEOUT = { timeout: null };

export const APIBoard = {
  GetConfig(boardId: string): Promise<BoardSettings | null> {
    return guarded(async () =>
      shapeBoardConfig(
        await getJson<BoardConfigReply>(
          `${LOWER}/GetDocumentsCategory`,
          [
            ['LOC', Config.LOC],
            ['CATEGORYID', boardId],
            ['Page', 1],
            ['DisplayCount', 100],
            ['OrderField', 'CATEGORYID'],
            ['Type', 'DESC'],
          ],
          NO_TIMEOUT,
        ),
      ),
    );
  },

  GetBoardList(
    boardId: string,
    documentId: string,
    page: number,
    displayCount: number,
    searchField: string,
    searchText: string,
    withNotice: boolean,
  ): Promise<BoardDocument[] | null> {
    return guarded(async () =>
      shapeBoardList(
        await getJson<BoardListReply>(
          `${LOWER}/GetDocuments`,
          [
            ['LOC', Config.LOC],
            ['CATEGORYID', boardId],
            ['BOARDID', documentId],
            ['PAGE', page],
            ['DISPLAYCOUNT', displayCount],
            ['ORDERFIELD', 'INSERTDATE'],
            ['TYPE', 'DESC'],
            ['SEARCHFIELD', searchField],
            ['SEARCHTEXT', searchText],
          ],
          NO_TIMEOUT,
        ),
        withNotice,
      ),
    );
  },

  GetComment(
    boardId: string,
    documentId: string,
    commentId: string,
    page: number,
    displayCount: number,
  ): Promise<BoardComment[] | null> {
    return guarded(async () =>
      shapeComments(
        await getJson<BoardCommentReply>(
          `${MIXED}/GetDocumentComment`,
          [
            ['LOC', Config.LOC],
            ['CATEGORYID', boardId],
            ['BOARDID', documentId],
            ['COMMENTID', commentId],
            ['Page', page],
            ['DisplayCount', displayCount],
            ['OrderField', ''],
            ['Type', 'ASC'],
          ],
          NO_TIMEOUT,
        ),
      ),
    );
  },
};

export const APIexternal = {
  /** The `external` list of an image server's `external.json`; no screen calls it. */
  async GetExternalList(imageServer: string): Promise<unknown[]> {
    try {
      const response = await plainFetch(`${imageServer}/external.json`);
      const doc = (await response.json()) as { external?: unknown };
      if (!Array.isArray(doc?.external)) throw new Error('external.json holds no external list');
      return doc.external;
    } catch (error) {
      ErrorAlert(error);
      return [];
    }
  },
};
