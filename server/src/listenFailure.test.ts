/*
 * Checks which listen errors are turned into a line naming the setting to change. The port-in-use
 * case is produced by really listening twice, so the error has the shape Node gives it; the other
 * codes are plain objects.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { listenFailure } from './listenFailure.js';

let taken: Server | undefined;
// Frees the port after each test, whether or not it passed; tests that took none find `undefined`.
afterEach(() => {
  taken?.close();
  taken = undefined;
});

/** The error a second listen on a taken port gives. */
async function secondListen(): Promise<unknown> {
  const first = createServer();
  taken = first;
  await new Promise<void>((done) => first.listen(0, '127.0.0.1', done));
  // Listening on port 0 makes the system choose a free port, which is known only now.
  const address = first.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const second = createServer();
  const error = await new Promise<unknown>((done) => {
    // Attached before `listen`; were the second listen to succeed, the promise would stay open and
    // the test would time out.
    second.once('error', done);
    second.listen(port, '127.0.0.1');
  });
  return { error, port };
}

describe('listenFailure', () => {
  it('names PORT for a port in use, as the listen really fails', async () => {
    const { error, port } = (await secondListen()) as { error: unknown; port: number };
    expect(listenFailure(error, port, '127.0.0.1')).toBe(
      `PORT ${port} is in use by another program: stop it or set PORT to a free port`,
    );
  });

  it.each([
    [{ code: 'EACCES' }, 'PORT 80 needs rights this user lacks: set PORT to 1024 or above'],
    [
      { code: 'EADDRNOTAVAIL' },
      'HOST 10.9.9.9 is not an address of this machine: set HOST to one of its addresses, or 0.0.0.0',
    ],
    [new Error('boom'), undefined],
    ['not an error', undefined],
    [null, undefined],
  ])('answers %o with %s', (error, line) => {
    expect(listenFailure(error, 80, '10.9.9.9')).toBe(line);
  });
});
