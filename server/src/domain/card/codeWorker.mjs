// A thread drawing card codes, so that a member asking for many never holds the event loop.
import { parentPort } from 'node:worker_threads';

import { drawCode } from './codeDraw.mjs';

parentPort.on('message', ({ id, text, picture }) => {
  drawCode(text, picture).then(
    (data) => parentPort.postMessage({ id, data }),
    (err) => parentPort.postMessage({ id, error: err instanceof Error ? err.message : String(err) }),
  );
});
