// Node test environment that keeps Node's own fetch: the Expo preset replaces the global fetch with
// the native module's, which cannot reach a real server from a test.
const { TestEnvironment } = require('jest-environment-node');

class NodeWithFetchEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const { fetch, Headers, Request, Response } = this.global;
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }
}

module.exports = NodeWithFetchEnvironment;
