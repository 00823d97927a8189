declare global {
  var __nodeFetch: {
    fetch: typeof fetch;
    Headers: typeof Headers;
    Request: typeof Request;
    Response: typeof Response;
  };
}

/** In a test file under test/nodeEnvironment.js: puts Node's own fetch back in place of the preset's. */
export function installNodeFetch(): void {
  const original = globalThis.__nodeFetch;
  if (!original) throw new Error('Run this test file with @jest-environment ./test/nodeEnvironment.js');
  beforeEach(() => {
    for (const [name, value] of Object.entries(original)) {
      Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
    }
  });
}
