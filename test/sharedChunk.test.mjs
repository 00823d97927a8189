// The page's shared code: off the boot scripts, and split so that the screens opened first fetch only
// what they run. A small export stands in for Metro's: one module definition per line.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { deferSharedChunk, preloadDeepLinkChunks } from '../mobile/scripts/sharedChunk.mjs';

const WEB = '/_expo/static/js/web/';
/**
 * `mod(10, [11])` ends in `},10,[11]);`. The id and the dependency list at the end of the line are
 * what this file's regular expressions read back.
 */
const mod = (id, deps) => `__d(function(g,r,i,a,m,e,d){m.exports=${id}},${id},${JSON.stringify(deps)});`;
/**
 * A lazy import has an object for its dependency list: "0" is the target, "1" is module 2, which
 * the entry defines, and `paths` maps the target's id to the file that holds it.
 */
const lazy = (id, target, file) =>
  `__d(function(g,r,i,a,m,e,d){m.exports=r(d[1])(d[0],d.paths)},${id},{"0":${target},"1":2,"paths":{"${target}":"${WEB}${file}"}});`;

let dir;
let scripts;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shared-chunk-'));
  scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/** An export: the page, the entry (which imports the screens lazily), the shared chunk and screens. */
function exportOf(shared, screens) {
  const write = (name, lines) => fs.writeFileSync(path.join(scripts, name), lines.join('\n'));
  write('__common-aaaa.js', shared);
  // Modules 1 and 2 live in the entry and so belong to neither part of the shared code, even where
  // a shared module or a screen depends on them.
  const entry = [mod(1, []), mod(2, [])];
  let id = 100;
  for (const [name, lines] of Object.entries(screens)) {
    write(name, lines);
    // The target id is read from the screen's first line, so the module to be imported lazily must
    // come first in each list. The ids from 100 up stay clear of those the tests use.
    entry.push(lazy(id++, Number(/\},(\d+),/.exec(lines[0])[1]), name));
  }
  write('index-eeee.js', entry);
  const page = path.join(dir, 'index.html');
  fs.writeFileSync(
    page,
    `<html><head></head><body><script src="${WEB}__common-aaaa.js" defer></script><script src="${WEB}index-eeee.js" defer></script></body></html>`,
  );
  return page;
}

/**
 * Every line must be one module definition; any other line has no match and throws. The comparison
 * function matters because a plain sort orders numbers as text.
 */
const moduleIds = (file) =>
  fs
    .readFileSync(path.join(scripts, file), 'utf8')
    .split('\n')
    .map((line) => Number(/\},(\d+),/.exec(line)[1]))
    .sort((a, b) => a - b);

/** Runs the page's chunk-loader wrapper and returns the files each chunk load asks for. */
function loaderOf(page) {
  const code = /<script>([\s\S]*?__loadBundleAsync[\s\S]*?)<\/script>/.exec(fs.readFileSync(page, 'utf8'))[1];
  const context = vm.createContext({});
  // The name `globalThis` now gives the very object the test holds, so what the page's script puts
  // on it can be reached from out here.
  context.globalThis = context;
  vm.runInContext(code, context);
  const asked = [];
  // The loader is assigned after the page's script has run. Shared files can only turn up in
  // `asked` if that script catches the later assignment and wraps the function.
  context.__loadBundleAsync = (file) => {
    asked.push(file);
    return Promise.resolve();
  };
  return (chunk) => {
    // Clearing the list and returning a copy keeps one load's files out of the next. The copy is
    // taken at once, so only files asked for synchronously are in it.
    asked.length = 0;
    context.__loadBundleAsync(chunk);
    return [...asked];
  };
}

describe('the shared chunk, split for the screens opened first', () => {
  // 10 → 11 and 14 → 11 are what the result list and the item need; 12 → 13 only the board does.
  const shared = [mod(10, [11]), mod(11, []), mod(12, [13]), mod(13, []), mod(14, [11, 1])];
  // Following the dependencies, 20 reaches 10 and 11, and 21 reaches 14 and 11, so the first part
  // is 10, 11 and 14. Only 22 reaches 12 and 13, which make up the rest.
  const screens = {
    'SearchList-bbbb.js': [mod(20, [10, 1])],
    'DetailBook-cccc.js': [mod(21, [14])],
    'Board-dddd.js': [mod(22, [12, 10])],
  };

  it('puts every shared module in exactly one of two newly hashed files, and drops the old one', () => {
    const split = deferSharedChunk(exportOf(shared, screens));
    const [first, rest] = split.all.map((p) => path.basename(p));
    assert.match(first, /^__common-first-[0-9a-f]{32}\.js$/);
    assert.match(rest, /^__common-[0-9a-f]{32}\.js$/);
    assert.deepEqual(moduleIds(first), [10, 11, 14]);
    assert.deepEqual(moduleIds(rest), [12, 13]);
    assert.equal(fs.existsSync(path.join(scripts, '__common-aaaa.js')), false);
    assert.deepEqual(split.first, [`${WEB}${first}`]);
  });

  it('takes the shared chunk off the boot scripts, and each chunk load asks for the shared code it runs', () => {
    const page = exportOf(shared, screens);
    const split = deferSharedChunk(page);
    assert.doesNotMatch(fs.readFileSync(page, 'utf8'), /<script src="[^"]*__common/);
    const load = loaderOf(page);
    assert.deepEqual(load(`${WEB}SearchList-bbbb.js`), [...split.first, `${WEB}SearchList-bbbb.js`]);
    assert.deepEqual(load(`${WEB}DetailBook-cccc.js`), [...split.first, `${WEB}DetailBook-cccc.js`]);
    // The board needs both parts: module 12 is in the rest, but module 10 went into the first
    // part.
    assert.deepEqual(load(`${WEB}Board-dddd.js`), [...split.all, `${WEB}Board-dddd.js`]);
  });

  it('preloads a shared link’s screen with only the part of the shared code it runs', () => {
    const page = exportOf(shared, screens);
    const split = deferSharedChunk(page);
    preloadDeepLinkChunks(page, split);
    // The chunk table is the JSON argument of the injected function call, so it can be parsed
    // without running the script. The board is not in it.
    const chunks = JSON.parse(/\}\)\((\{.*\})\);/.exec(fs.readFileSync(page, 'utf8'))[1]);
    assert.deepEqual(chunks, {
      '/results': [`${WEB}SearchList-bbbb.js`, ...split.first],
      '/item/': [`${WEB}DetailBook-cccc.js`, ...split.first],
    });
  });

  it('keeps one shared file when the first screens need all of it', () => {
    // Module 20 reaches 10, which reaches 11, so nothing is left for a second part and the file
    // keeps its old name.
    const page = exportOf([mod(10, [11]), mod(11, [])], { 'SearchList-bbbb.js': [mod(20, [10])] });
    const split = deferSharedChunk(page);
    assert.deepEqual(split.all, [`${WEB}__common-aaaa.js`]);
    assert.deepEqual(loaderOf(page)(`${WEB}SearchList-bbbb.js`), [
      `${WEB}__common-aaaa.js`,
      `${WEB}SearchList-bbbb.js`,
    ]);
  });

  it('leaves the page alone when a lazily imported module sits in the shared chunk', () => {
    // Module 10 is imported lazily by 11 and so has no file of its own to fetch.
    const page = exportOf([mod(10, []), lazy(11, 10, 'SearchList-bbbb.js')], {
      'SearchList-bbbb.js': [mod(20, [11])],
    });
    const before = fs.readFileSync(page, 'utf8');
    const warn = console.warn;
    // Silences any warning during the call; the `finally` below puts the real function back even
    // when the assertion throws.
    console.warn = () => undefined;
    try {
      // The undefined result tells the caller that nothing was split; page and shared file must
      // then both be as before.
      assert.equal(deferSharedChunk(page), undefined);
    } finally {
      console.warn = warn;
    }
    assert.equal(fs.readFileSync(page, 'utf8'), before);
    assert.equal(fs.existsSync(path.join(scripts, '__common-aaaa.js')), true);
  });
});
