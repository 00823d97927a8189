/*
 * Checks the pure readers of the board replies, with no request involved: the rights text, the
 * settings of a category and the document list. The line between an absent value and a thrown
 * BoardReplyError matters most here, because the API layer turns a throw into an alert, while a
 * null from the reader passes through silently.
 */
import {
  BoardReplyError,
  parseAuthorize,
  shapeBoardConfig,
  shapeBoardList,
  type BoardDocument,
} from './boardShape';

describe('parseAuthorize', () => {
  // "A:x:y" splits into "A", "x" and "y", and the second piece is the value. "C:" has a second
  // piece that is empty, so it gives '', whereas "E" has none and gives undefined.
  it.each<[string, string, (string | undefined)[]]>([
    ['values by position, whatever the names', 'Z:1;Y:2;X:3;W:4;V:5', ['1', '2', '3', '4', '5']],
    [
      'the named rights in the usual order',
      'ACCESS:ALL;LIST:ALL;READ:MEMBER;WRITE:STAFF;COMMENT:MEMBER',
      ['ALL', 'ALL', 'MEMBER', 'STAFF', 'MEMBER'],
    ],
    ['the text between two colons', 'A:x:y;B:2;C:3;D:4;E:5', ['x', '2', '3', '4', '5']],
    ['no value for a part without a colon', 'A;B:2;C:;D:4;E', [undefined, '2', '', '4', undefined]],
    ['a sixth part is left alone', 'A:1;B:2;C:3;D:4;E:5;F:6', ['1', '2', '3', '4', '5']],
  ])('reads %s', (_name, text, values) => {
    const rights = parseAuthorize(text);
    expect([rights.ACCESS, rights.LIST, rights.READ, rights.WRITE, rights.COMMENT]).toEqual(values);
  });

  // Five is a minimum, not an exact count: a sixth part passes, a missing fifth throws.
  it('refuses four parts', () => {
    expect(() => parseAuthorize('A:1;B:2;C:3;D:4')).toThrow(BoardReplyError);
  });
});

describe('shapeBoardConfig', () => {
  const category = {
    AUTHORIZE: 'A:1;B:2;C:3;D:4;E:5',
    ISNOTICE: 'Y',
    ISCOMMENT: 'Y',
    ISVOTE: 'N',
    ISUPLOAD: 'N',
  };

  it('makes the settings of the first category, in the order of the record', () => {
    // The second category differs in ISCOMMENT, so the "Y" expected below can come only from the
    // first.
    const settings = shapeBoardConfig({
      GetDocumentsCategoryResult: { BoardCategory: [category, { ...category, ISCOMMENT: 'N' }] },
    });
    expect(settings).toEqual({
      ACCESS: '1',
      LIST: '2',
      READ: '3',
      WRITE: '4',
      COMMENT: '5',
      IS_NOTICE: 'Y',
      IS_COMMENT: 'Y',
      IS_VOTE: 'N',
      IS_UPLOAD: 'N',
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(settings ?? {})).toEqual([
      'ACCESS',
      'LIST',
      'READ',
      'WRITE',
      'COMMENT',
      'IS_NOTICE',
      'IS_COMMENT',
      'IS_VOTE',
      'IS_UPLOAD',
    ]);
  });

  it('gives null for a null BoardCategory and fails for a reply without the result', () => {
    // A null list is a valid answer that names no category; a reply without the surrounding result
    // is a broken one.
    expect(shapeBoardConfig({ GetDocumentsCategoryResult: { BoardCategory: null } })).toBeNull();
    expect(() => shapeBoardConfig({})).toThrow(BoardReplyError);
  });
});

describe('shapeBoardList', () => {
  // The cast allows a document with just the two fields these tests use.
  const doc = (id: string, notice = 'N') => ({ BOARDID: id, ISNOTICE: notice }) as BoardDocument;
  const reply = {
    GetDocumentsResult: {
      ItemNotice: [doc('n1', 'Y'), doc('n2', 'Y')],
      ItemBoard: Array.from({ length: 10 }, (_, i) => doc(String(i))),
    },
  };

  it('puts the notices first when asked, and leaves them out otherwise', () => {
    const withNotice = shapeBoardList(reply, true);
    // Two notices and ten documents.
    expect(withNotice).toHaveLength(12);
    expect(withNotice.slice(0, 2).map((d) => d.BOARDID)).toEqual(['n1', 'n2']);
    expect(shapeBoardList(reply, false).map((d) => d.BOARDID)).toEqual(
      reply.GetDocumentsResult.ItemBoard.map((d) => d.BOARDID),
    );
  });

  it('fails for a reply without its lists', () => {
    // ItemBoard is required whatever the flag says. ItemNotice is required only when notices are
    // asked for, so the second case passes true.
    expect(() => shapeBoardList({ GetDocumentsResult: { ItemNotice: [] } }, false)).toThrow(BoardReplyError);
    expect(() => shapeBoardList({ GetDocumentsResult: { ItemBoard: [] } }, true)).toThrow(BoardReplyError);
  });
});
