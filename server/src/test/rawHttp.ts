import { connect, type Socket } from 'node:net';

export interface RawAnswer {
  /** The status of the answer, or 0 when the connection closed without one. */
  status: number;
  text: string;
}

/** A plain TCP connection to the test server, for requests that fetch cannot send (slow, partial). */
export function openConnection(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** What the server sends on the connection until it closes it or an answer with its body is in. */
export function answerOn(socket: Socket): Promise<RawAnswer> {
  return new Promise((resolve) => {
    let text = '';
    const done = () => {
      socket.removeAllListeners('data');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0), text });
    };
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('utf8');
      const head = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: (\d+)/i.exec(text)?.[1];
      if (head >= 0 && length !== undefined && Buffer.byteLength(text) - head - 4 >= Number(length)) done();
    });
    socket.once('close', done);
    socket.once('error', () => {});
  });
}

/** Resolves when the server has closed the connection. */
export function closedByServer(socket: Socket): Promise<void> {
  return new Promise((resolve) => {
    if (socket.destroyed || socket.readableEnded) resolve();
    socket.once('close', () => resolve());
    socket.once('end', () => resolve());
    socket.once('error', () => {});
  });
}

export function requestHead(method: string, path: string, headers: Record<string, string | number>): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}`);
  return [`${method} ${path} HTTP/1.1`, 'Host: localhost', ...lines, '', ''].join('\r\n');
}

/** Writes `piece` every `everyMs` until the server closes the connection. */
export async function trickleUntilClosed(socket: Socket, piece: string, everyMs: number): Promise<void> {
  const closed = closedByServer(socket);
  const trickle = setInterval(() => socket.write(piece), everyMs);
  try {
    await closed;
  } finally {
    clearInterval(trickle);
  }
}
