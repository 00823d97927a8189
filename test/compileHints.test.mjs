// The eager-compile comment on every exported script, and the first screen's bundle cut into scripts
// that compile side by side and still run as the one bundle did.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { EAGER_COMPILE, cutBundle, hintEagerCompile, splitEntry } from '../mobile/scripts/compileHints.mjs';

const ENTRY = '__d(function(g,r,i,a,m,e,d){"use strict";r(d[0])},0,[1]);\n__r(0);';
const CHUNK = '__d(function(g,r,i,a,m,e,d){m.exports=1},7,[]);';

let dist;
let scripts;
const read = (name) => fs.readFileSync(path.join(scripts, name), 'utf8');
// Two scripts lie beside a source map and a page, so a step that picks its files too widely shows
// up in the returned count or in the changed text.
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  fs.writeFileSync(path.join(scripts, 'index-aaaa.js'), ENTRY);
  fs.writeFileSync(path.join(scripts, 'Board-bbbb.js'), CHUNK);
  fs.writeFileSync(path.join(scripts, 'index-aaaa.js.map'), '{"version":3}');
  fs.writeFileSync(path.join(dist, 'index.html'), '<html></html>');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

describe('the eager-compile comment', () => {
  it('opens every script, with its code unchanged after it', () => {
    assert.equal(hintEagerCompile(dist), 2);
    assert.equal(read('index-aaaa.js'), `${EAGER_COMPILE}\n${ENTRY}`);
    assert.equal(read('Board-bbbb.js'), `${EAGER_COMPILE}\n${CHUNK}`);
  });

  it('is put on once, however often the step runs', () => {
    hintEagerCompile(dist);
    assert.equal(hintEagerCompile(dist), 0);
    // Splitting on the comment gives one part more than its occurrences: two parts mean it is
    // there once, three would mean a second run added it again.
    assert.equal(read('index-aaaa.js').split(EAGER_COMPILE).length, 2);
  });

  it('leaves files that are not scripts alone', () => {
    hintEagerCompile(dist);
    assert.equal(read('index-aaaa.js.map'), '{"version":3}');
    assert.equal(fs.readFileSync(path.join(dist, 'index.html'), 'utf8'), '<html></html>');
  });
});

// A bundle in the export's shape: modules over several lines (a licence comment, a template text),
// then the calls that start the app.
const BUNDLE = [
  '__d(function(g,r,i,a,m,e,d){m.exports=function(){return r(d[0])+"-"+r(d[1])}},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){\n/**\n * @license Kit\n */\n"use strict";m.exports="kit"},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=`line one\n  line two`.length},2,[]);',
  '__d(function(g,r,i,a,m,e,d){g.started=r(d[0])()},3,[0]);',
  '__r(3);',
].join('\n');

/** Runs scripts in order under a tiny module runtime; what the bundle left on its global. */
function run(scripts) {
  // A fresh context for each call keeps module tables and `started` apart, so a cut bundle can't
  // pass on what an earlier run left behind.
  const context = vm.createContext({});
  // The tables are `var`s, hence globals that later scripts of the same context still see. `__r`
  // stores the module in `done` before running its body, so a body runs once and a circular import
  // gets the unfinished exports instead of recursing forever.
  vm.runInContext(
    `var defs = {}, done = {};
     function __d(f, id, deps) { defs[id] = { f: f, deps: deps }; }
     function __r(id) {
       if (!(id in done)) {
         var m = { exports: {} }, def = defs[id];
         done[id] = m;
         def.f(globalThis, __r, null, null, m, m.exports, def.deps);
       }
       return done[id].exports;
     }`,
    context,
  );
  // Each script is compiled separately, as a browser would do, so a piece that is only valid
  // joined to its neighbour throws here.
  for (const code of scripts) vm.runInContext(code, context);
  return context.started;
}

describe('the bundle cut into scripts', () => {
  it('cuts only between modules, keeps every character and leaves the start calls to the last piece', () => {
    const pieces = cutBundle(BUNDLE, 3);
    assert.equal(pieces.length, 3);
    assert.equal(pieces.join(''), BUNDLE);
    for (const piece of pieces) assert.match(piece, /^__d\(/);
    // The start call has to come after every definition: module 3 requires 0, which requires 1 and
    // 2, and `__r` looks each one up in `defs` at that moment.
    assert.match(pieces.at(-1), /__r\(3\);$/);
    assert.equal(run(pieces), run([BUNDLE]));
    // Module 1 exports "kit" and module 2 a length: 8 for "line one", 1 for the line break, 2 for
    // the indent and 8 for "line two" make 19. A cut that lost or added white space inside the
    // template would change the number.
    assert.equal(run([BUNDLE]), 'kit-19');
  });

  it('gives fewer pieces when the bundle has fewer modules', () => {
    assert.deepEqual(cutBundle(BUNDLE, 9).join(''), BUNDLE);
    // Four modules allow four pieces at the most, whatever number is asked for.
    assert.ok(cutBundle(BUNDLE, 9).length <= 4);
    assert.deepEqual(cutBundle(BUNDLE, 1), [BUNDLE]);
  });

  describe('on the exported page', () => {
    let page;
    const entry = 'index-0f5d82377caa473c1825ccc63d967e4c.js';
    beforeEach(() => {
      // The outer hook has already run, so the scripts folder exists and the plain page it wrote
      // is replaced below by one that loads this entry.
      fs.writeFileSync(path.join(scripts, entry), BUNDLE);
      page = path.join(dist, 'index.html');
      fs.writeFileSync(
        page,
        `<body><script src="/_expo/static/js/web/__expo-metro-runtime-1.js" defer></script><script src="/_expo/static/js/web/${entry}" defer></script></body>`,
      );
    });

    it("loads the pieces in the bundle's place and order, and the bundle no more", () => {
      const names = splitEntry(page, 3);
      // Matches come in document order, so the comparison also proves that the runtime still loads
      // first and that the pieces follow in the order `splitEntry` returned them.
      const loaded = [...fs.readFileSync(page, 'utf8').matchAll(/<script src="([^"]+)" defer>/g)].map((m) =>
        m[1].split('/').pop(),
      );
      assert.deepEqual(loaded, ['__expo-metro-runtime-1.js', ...names]);
      for (const name of names) assert.match(name, /^index-[0-9a-f]{32}\.js$/);
      assert.equal(fs.existsSync(path.join(scripts, entry)), false);
      assert.equal(run(names.map(read)), 'kit-19');
    });

    it('fails the build rather than cut inside a module', () => {
      // A template text with a line that looks like the start of a module, and a cut at every start.
      const tricky = BUNDLE.replace('line two', 'line two\n__d(not a module');
      // The false start stands inside the template literal. Asking for 50 pieces, far more than
      // there are starts, forces a cut there, which leaves one piece with an unclosed template,
      // and that can't compile.
      fs.writeFileSync(path.join(scripts, entry), tricky);
      assert.throws(() => splitEntry(page, 50), /does not compile on its own/);
    });
  });
});
