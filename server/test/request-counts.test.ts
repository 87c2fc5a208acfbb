/*
 * Hands a counter to a demo server and checks that it records requests by path and method,
 * including one for a picture that does not exist.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { createDemoServer } from '../lib/create-server';
import { RequestCounts } from '../lib/request-counts';

describe('request counts', () => {
  it('counts each path per method, whatever the answer', async () => {
    const counts = new RequestCounts();
    const server = await createDemoServer({ counts, log: () => undefined });
    try {
      await (await fetch(`${server.url}/media/barcelona.jpg`)).arrayBuffer();
      await (await fetch(`${server.url}/media/barcelona.jpg`)).arrayBuffer();
      await (await fetch(`${server.url}/media/barcelona.jpg`, { method: 'HEAD' })).arrayBuffer();
      await (await fetch(`${server.url}/media/missing.jpg`)).arrayBuffer();
      assert.equal(counts.of('/media/barcelona.jpg'), 2);
      assert.equal(counts.of('/media/barcelona.jpg', 'HEAD'), 1);
      // The HEAD request stays out of the GET list, so the first picture shows 2 and not 3.
      assert.deepEqual(
        [...counts.paths('GET', (path) => path.startsWith('/media/'))],
        [
          ['/media/barcelona.jpg', 2],
          ['/media/missing.jpg', 1],
        ],
      );
      counts.clear();
      assert.equal(counts.of('/media/barcelona.jpg'), 0);
    } finally {
      // Closes the server even when an assertion throws, since a listening server can keep the
      // test process from ending.
      await server.close();
    }
  });
});
