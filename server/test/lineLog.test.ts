import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { setImmediate as turn } from 'node:timers/promises';
import { batchedLines } from '../src/lineLog';

describe('batched console lines', () => {
  it('writes the lines of one turn together, in order, and the next turn apart', async () => {
    const writes: string[] = [];
    const log = batchedLines((text) => writes.push(text));
    log.line('GET /a 200 1.0ms');
    log.line('GET /b 404 0.5ms');
    assert.deepEqual(writes, []);
    await turn();
    log.line('GET /c 200 2.0ms');
    await turn();
    assert.deepEqual(writes, ['GET /a 200 1.0ms\nGET /b 404 0.5ms\n', 'GET /c 200 2.0ms\n']);
  });

  it('writes what is pending at once on flush, and nothing twice', async () => {
    const writes: string[] = [];
    const log = batchedLines((text) => writes.push(text));
    log.line('one');
    log.flush();
    assert.deepEqual(writes, ['one\n']);
    await turn();
    log.flush();
    assert.deepEqual(writes, ['one\n']);
  });
});
