// The home wordmark's preload: the very file the exported code shows, on the home address only.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { pictureAddress, preloadHomePicture } from '../mobile/scripts/homePicture.mjs';

const LOGO = '/assets/assets/logo.6b19bf2d4a0f5699ba815313e6f623f8.png';
/**
 * The address stands in the module as a quoted `uri`, the form in which `pictureAddress` has to
 * find it.
 */
const asset = (uri) =>
  `__d(function(g,r,i,a,m,e,d){m.exports={uri:"${uri}",width:240,height:60,toString(){return this.uri}}},539,[]);`;

let dist;
let page;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'home-picture-'));
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(scripts, { recursive: true });
  // Pictures whose names start or end alike are not the wordmark.
  fs.writeFileSync(
    path.join(scripts, 'index-eeee.js'),
    [
      asset('/assets/assets/login_logo.ea35b8587b8acdd97c97f617dcecebca.png'),
      asset(LOGO),
      asset('/assets/assets/logo_bottom.5e8ed8a23bc4435ab350f12d50aed1fe.png'),
    ].join('\n'),
  );
  page = path.join(dist, 'index.html');
  fs.writeFileSync(page, '<html><head><title>x</title></head><body></body></html>');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/** Runs the page's preload script at an address; the links it added. */
function preloads(pathname) {
  // The fixture page has no script of its own, so the first one found is the one
  // `preloadHomePicture` put in. Without it the match is null and the test throws.
  const code = /<script>([\s\S]*?)<\/script>/.exec(fs.readFileSync(page, 'utf8'))[1];
  const added = [];
  const document = { createElement: () => ({}), head: { appendChild: (link) => added.push(link) } };
  // The script sees only a pathname and a stub document whose elements are plain objects, so it
  // must set `rel`, `as` and `href` as properties to be recorded.
  vm.runInNewContext(code, { location: { pathname }, document });
  return added.map((l) => `${l.rel} ${l.as} ${l.href}`);
}

describe('the home wordmark preload', () => {
  it('takes the address the exported code gives the wordmark', () => {
    // The entry names three pictures, and the wordmark stands between the two that resemble it, so
    // neither the first nor the last match would do.
    assert.equal(pictureAddress(dist, 'logo.png'), LOGO);
  });

  it('asks for it on the home address and nowhere else', () => {
    // The page is changed once and then run at three addresses: the choice is made when the page
    // loads, not at build time.
    preloadHomePicture(page, 'logo.png');
    assert.deepEqual(preloads('/'), [`preload image ${LOGO}`]);
    assert.deepEqual(preloads('/results'), []);
    assert.deepEqual(preloads('/item/1000001'), []);
  });

  it('fails the build when the export names no such picture', () => {
    assert.throws(() => preloadHomePicture(page, 'wordmark.png'), /names 0 files for wordmark\.png/);
  });
});
