import { Writable } from 'node:stream';
import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
import { redactUrl } from '../security.js';

/** One short line per finished request, none for its start or for the listening address. */
export class ShortRequestLines extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    const line = `${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else reply.log.info(line);
  }

  override serverListening(): void {}
}

/**
 * One JSON line per finished request, with the request's method, address and caller in it: a line
 * at its start as well would double the log's cost on the hot routes and say nothing new.
 */
export class OneJsonLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply) {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

const LEVELS: Record<number, string> = {
  10: 'trace',
  20: 'debug',
  30: '',
  40: 'warn',
  50: 'error',
  60: 'fatal',
};

interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
}

function readable(json: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(json) as LogLine;
  } catch {
    // Output that is not JSON passes through unchanged.
    return json;
  }
  const time = new Date(line.time ?? Date.now()).toTimeString().slice(0, 8);
  const level = LEVELS[line.level ?? 30] ?? '';
  // Level 30 maps to an empty name, which `filter` drops: `12:00:05 text`, but `12:00:05 warn:
  // text` for 40.
  const text = [time, level && `${level}:`, line.msg].filter(Boolean).join(' ');
  if (!line.err) return text;
  // The stack is shown from level 50 up; below that the message is enough.
  const detail = (line.level ?? 0) >= 50 ? (line.err.stack ?? line.err.message) : line.err.message;
  return `${text}\n  ${String(detail).replaceAll('\n', '\n  ')}`;
}

/** Turns the logger's JSON lines into short readable lines for a developer's terminal. */
export function readableLines(out: Writable): Writable {
  let rest = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString('utf8')).split('\n');
      // The last piece has no newline yet, so it waits for the next chunk.
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) out.write(`${readable(line)}\n`);
      done();
    },
  });
}
