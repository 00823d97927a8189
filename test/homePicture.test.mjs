// The home wordmark's preload: the file of the scale the app's image will pick, on the home address only.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { pictureScales, preloadHomePicture } from '../mobile/scripts/homePicture.mjs';

const HASH = '6b19bf2d4a0f5699ba815313e6f623f8';
let dist;
beforeEach(() => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'home-picture-'));
  const assets = path.join(dist, 'assets', 'assets');
  fs.mkdirSync(assets, { recursive: true });
  // Other pictures whose names start alike must not be taken for the wordmark.
  for (const name of [
    `logo.${HASH}.png`,
    `logo.${HASH}@2x.png`,
    `logo.${HASH}@3x.png`,
    'logo_bottom.5e8ed8a23bc4435ab350f12d50aed1fe.png',
    'login_logo.ea35b8587b8acdd97c97f617dcecebca.png',
  ])
    fs.writeFileSync(path.join(assets, name), '');
  fs.writeFileSync(path.join(dist, 'index.html'), '<html><head><title>x</title></head><body></body></html>');
});
afterEach(() => fs.rmSync(dist, { recursive: true, force: true }));

/** Runs the page's preload script at an address and pixel ratio; the links it added. */
function preloads(pathname, devicePixelRatio) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const code = /<script>([\s\S]*?)<\/script>/.exec(html)[1];
  const added = [];
  const document = {
    createElement: () => ({}),
    head: { appendChild: (link) => added.push(link) },
  };
  vm.runInNewContext(code, { location: { pathname }, window: { devicePixelRatio }, document });
  return added.map((l) => `${l.rel} ${l.as} ${l.href}`);
}

describe('the home wordmark preload', () => {
  it('finds the wordmark by its own name, at every scale', () => {
    assert.deepEqual(pictureScales(dist, 'logo.png'), {
      1: `/assets/assets/logo.${HASH}.png`,
      2: `/assets/assets/logo.${HASH}@2x.png`,
      3: `/assets/assets/logo.${HASH}@3x.png`,
    });
  });

  // The closest scale, the smaller of two equally close (react-native-web's Image picks so).
  for (const [ratio, file] of [
    [1, `logo.${HASH}.png`],
    [1.5, `logo.${HASH}.png`],
    [1.75, `logo.${HASH}@2x.png`],
    [2, `logo.${HASH}@2x.png`],
    [2.625, `logo.${HASH}@3x.png`],
    [4, `logo.${HASH}@3x.png`],
  ])
    it(`asks for ${file} at a pixel ratio of ${ratio}`, () => {
      preloadHomePicture(path.join(dist, 'index.html'), 'logo.png');
      assert.deepEqual(preloads('/', ratio), [`preload image /assets/assets/${file}`]);
    });

  it('asks for nothing on another address', () => {
    preloadHomePicture(path.join(dist, 'index.html'), 'logo.png');
    assert.deepEqual(preloads('/results', 2), []);
  });

  it('fails the build when the export has no such picture', () => {
    assert.throws(
      () => preloadHomePicture(path.join(dist, 'index.html'), 'wordmark.png'),
      /no wordmark\.png/,
    );
  });
});
