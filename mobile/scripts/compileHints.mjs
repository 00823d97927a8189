// Chromium compiles a script's functions one by one on the page's main thread, the first time each
// is called. Nearly every function of the exported code runs as soon as its file has loaded (the first
// screen's modules, or a screen's chunk as it opens), so each file asks to have all of them compiled
// on the browser's background threads while it downloads. Browsers that do not know the comment
// ignore it.
//
// One thread compiles one script: the bundle of the first screen alone kept the page waiting for its
// compiling (about 90 ms on a fast machine). It is cut into a few scripts, compiled side by side.
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { WEB, hashed, scriptsDir } from './sharedChunk.mjs';

export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad';

/**
 * Puts the eager-compile comment on the first line of every script of the export in `dist` (the only
 * place the browser looks for it). A script that has it already is left as it is. Returns how many
 * scripts were changed.
 */
export function hintEagerCompile(dist) {
  const dir = scriptsDir(dist);
  let changed = 0;
  for (const name of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(EAGER_COMPILE + '\n')) continue;
    fs.writeFileSync(file, `${EAGER_COMPILE}\n${code}`);
    changed++;
  }
  return changed;
}

/**
 * The bundle's text cut into `parts` pieces of about equal size, each a whole number of module
 * definitions (each starts a line with `__d(`). The calls that start the app (`__r(…)`, at the end)
 * stay in the last piece, which the page runs last: every module is defined by then.
 */
export function cutBundle(code, parts) {
  const starts = [0];
  for (let at = code.indexOf('\n__d(', 0); at >= 0; at = code.indexOf('\n__d(', at + 1)) starts.push(at + 1);
  const pieces = [];
  let from = 0;
  for (let k = 1; k < parts; k++) {
    const goal = (code.length * k) / parts;
    const cut = starts.find((at) => at > from && at >= goal);
    if (cut === undefined) break;
    pieces.push(code.slice(from, cut));
    from = cut;
  }
  pieces.push(code.slice(from));
  return pieces;
}

/**
 * Replaces the page's bundle (`index-<hash>.js`) by `parts` scripts loaded in its place, in order.
 * Each piece must compile on its own: a cut inside a module fails the build. Returns the new names.
 */
export function splitEntry(indexFile, parts) {
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = /<script src="\/_expo\/static\/js\/web\/(index-[0-9a-f]+\.js)" defer><\/script>/.exec(html);
  if (!tag) throw new Error('The exported page loads no bundle.');
  const dir = scriptsDir(path.dirname(indexFile));
  const pieces = cutBundle(fs.readFileSync(path.join(dir, tag[1]), 'utf8'), parts);
  const names = pieces.map((code, i) => {
    try {
      new vm.Script(code, { filename: `piece ${i + 1}` });
    } catch (error) {
      throw new Error(`Piece ${i + 1} of the bundle does not compile on its own: ${error}`);
    }
    return hashed('index', code);
  });
  pieces.forEach((code, i) => fs.writeFileSync(path.join(dir, names[i]), code));
  fs.rmSync(path.join(dir, tag[1]));
  const tags = names.map((name) => `<script src="${WEB}${name}" defer></script>`).join('');
  fs.writeFileSync(indexFile, html.replace(tag[0], tags));
  return names;
}
