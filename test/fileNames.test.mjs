// The naming rule of code files: every file in the repository follows it, and ESLint refuses a file
// that does not.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { describe, it } from 'node:test';

import { ESLint } from 'eslint';

import { fileNameProblem } from '../scripts/lint/fileNames.mjs';

const ROOT = path.resolve(import.meta.dirname, '..');

describe('file names', () => {
  it('every code file of the repository follows the rule', () => {
    // `git ls-files` lists tracked files only, so a new file is judged here once it has been
    // added. The output ends in a line break, so the last entry is an empty string, for which the
    // rule must report nothing.
    const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' }).split('\n');
    // Comparing the list of problems with an empty one, rather than counting them, makes a failure
    // print them all.
    assert.deepEqual(files.map(fileNameProblem).filter(Boolean), []);
  });

  // The rule depends on folder and extension as well as on the name: a hyphen is refused in
  // `search-shape.ts` but accepted in `001-init.sql`.
  const cases = [
    ['mobile/src/api/searchShape.ts', true],
    ['mobile/src/api/search-shape.ts', false],
    ['mobile/src/api/search_shape.ts', false],
    ['mobile/src/rooms/RoomDetail.tsx', true],
    ['mobile/src/rooms/common.tsx', true],
    ['mobile/src/rooms/RoomCard.ts', false],
    ['mobile/src/platform/alert.impl.web.ts', true],
    ['mobile/src/platform/alert.Impl.ts', false],
    ['server/src/routes/LoginService.ts', true],
    ['server/src/routes/MyLibraryService.requests.ts', true],
    ['server/src/domain/rooms/Store.ts', false],
    ['server/src/domain/room-rules/store.ts', false],
    ['mobile/src/app/icons/sets/AntDesign.ts', true],
    ['e2e/tests/text-scale.test.ts', false],
    ['scripts/webBuild.d.mts', true],
    ['server/src/db/migrations/001-init.sql', true],
  ];
  for (const [file, good] of cases) {
    it(`${good ? 'takes' : 'refuses'} ${file}`, () => {
      assert.equal(fileNameProblem(file) === null, good);
    });
  }

  it('ESLint reports a TypeScript file under a wrong name', async () => {
    const eslint = new ESLint({ cwd: ROOT });
    // The text is linted from memory, so the path needs no file behind it. Counting only this
    // rule's messages keeps other lint rules from deciding the result.
    const lint = async (file) =>
      (
        await eslint.lintText('export const x = 1;\n', { filePath: path.join(ROOT, file) })
      )[0].messages.filter((m) => m.ruleId === 'house/file-names').length;
    assert.equal(await lint('server/src/domain/rooms/room-store.ts'), 1);
    assert.equal(await lint('server/src/domain/rooms/roomStore.ts'), 0);
  });
});
