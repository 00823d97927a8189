// The web export's stamp and swap: a bundle that names another build is refused, and a finished export
// takes the served folder's place whole.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { assertBundleCarries, replaceFolder } from '../mobile/scripts/buildStamp.mjs';

let dir;
beforeEach(() => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-build-'))));
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * The second script never names a build, so the accepted cases also prove that one script with the
 * id is enough.
 */
function exportWith(bundle) {
  const scripts = path.join(dir, 'out', '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'index-0123.js'), bundle);
  fs.writeFileSync(path.join(scripts, 'other-4567.js'), 'var a=1;');
  return path.join(dir, 'out');
}

describe('the bundle must carry the build id that build.json will name', () => {
  // The id must match whole and literally. "17980" contains 1798 but goes on after it, and "v1x2"
  // would pass for "v1.2" if the dot were read as a pattern. In the JSON string form the quotes
  // around name and id carry backslashes, and it must still be accepted.
  const cases = [
    ['as an object', '{extra:{"BUILD_ID":"1798"}}', '1798', true],
    ['as a JSON string', 'JSON.parse("{\\"extra\\":{\\"BUILD_ID\\":\\"1798\\"}}")', '1798', true],
    ['an id set by hand with dots', '{"BUILD_ID":"v1.2"}', 'v1.2', true],
    ['another build', '{"BUILD_ID":"1797"}', '1798', false],
    ['a longer id that starts alike', '{"BUILD_ID":"17980"}', '1798', false],
    ['a dot taken for any character', '{"BUILD_ID":"v1x2"}', 'v1.2', false],
    ['no id at all', 'var a=1;', '1798', false],
  ];
  for (const [name, bundle, id, passes] of cases) {
    it(`${name}: ${passes ? 'accepted' : 'refused'}`, () => {
      const out = exportWith(bundle);
      // Acceptance is simply not throwing, so the call needs no assertion around it.
      if (passes) assertBundleCarries(out, id);
      else assert.throws(() => assertBundleCarries(out, id), /does not carry build/);
    });
  }
});

describe('a finished export replaces the served folder whole', () => {
  function folder(name, files) {
    const at = path.join(dir, name);
    fs.mkdirSync(at, { recursive: true });
    for (const [file, body] of Object.entries(files)) fs.writeFileSync(path.join(at, file), body);
    return at;
  }

  it('leaves only the new export, with nothing of the old one and no staging folder', () => {
    // Old and new folder share only `build.json`. Copying the new files over the old ones would
    // leave `index-old.js` behind, which the listing below would show.
    const target = folder('dist', { 'build.json': '{"buildId":"old"}', 'index-old.js': 'old' });
    const next = folder('dist.next-1', { 'build.json': '{"buildId":"new"}', 'index-new.js': 'new' });
    replaceFolder(target, next);
    assert.deepEqual(fs.readdirSync(target).sort(), ['build.json', 'index-new.js']);
    assert.equal(fs.readFileSync(path.join(target, 'build.json'), 'utf8'), '{"buildId":"new"}');
    // Listing the parent catches leftovers beside the target: the new folder must have been moved,
    // not copied, and no set-aside copy of the old one may remain.
    assert.deepEqual(fs.readdirSync(dir), ['dist']);
  });

  it('makes the folder when there was none', () => {
    const next = folder('dist.next-1', { 'build.json': '{}' });
    // The target doesn't exist yet, as on a first build, so the swap must not depend on having
    // something to move away.
    replaceFolder(path.join(dir, 'dist'), next);
    assert.deepEqual(fs.readdirSync(dir), ['dist']);
  });
});
