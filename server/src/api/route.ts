import { Readable } from 'node:stream';
import type { AnswerOf, ApiRoute, FailureOf, QueryOf } from '@kalvor/contract';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { UploadKind } from '../body/diaryScanner.js';

/**
 * Who may call a route: anyone (`public`), the holder of a live session (`session`, what a route is
 * unless it says otherwise), or the holder of a well-signed token of the older form without a session
 * (`olderToken`, only to upgrade it).
 */
export type Access = 'public' | 'session' | 'olderToken';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
    /** The body is a diary upload of this kind, read as it arrives. */
    diaryUpload?: UploadKind;
    /** The caller's check also reads the version of the account's latest copy, where it can. */
    withHead?: boolean;
  }
}

type PathOf<R extends string> = R extends `${string} ${infer P}` ? P : never;
type ParamNames<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamNames<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;
export type ParamsOf<R extends ApiRoute> = { [K in ParamNames<PathOf<R>>]: string };
/** Query parameters as they arrive: texts, any of them missing. */
export type QueryTextOf<R extends ApiRoute> = { [K in keyof QueryOf<R>]?: unknown };

/**
 * A JSON text known to hold a `T`, sent as it is (a stored diary is not parsed to be answered); a
 * large one in pieces, which are written one after another rather than joined first.
 */
export class JsonText<T> {
  declare readonly holds?: T;
  constructor(readonly text: string | Buffer | readonly Buffer[]) {}
}

/** An answer with a failure status and the route's failure body. */
export class Failure<F> {
  constructor(
    readonly status: number,
    readonly body: F | JsonText<F>,
  ) {}
}

export type Outcome<R extends ApiRoute> = AnswerOf<R> | JsonText<AnswerOf<R>> | Failure<FailureOf<R>>;

export interface RouteOptions {
  access?: Access;
  bodyLimit?: number;
  diaryUpload?: UploadKind;
  withHead?: boolean;
}

export type RouteRequest<R extends ApiRoute> = FastifyRequest<{
  Params: ParamsOf<R>;
  Querystring: QueryTextOf<R>;
}>;

const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'] as const;

function sent(reply: FastifyReply, value: unknown) {
  if (!(value instanceof JsonText)) return value;
  reply.type('application/json; charset=utf-8');
  const { text } = value;
  if (typeof text === 'string' || Buffer.isBuffer(text)) return text;
  reply.header(
    'content-length',
    text.reduce((sum, piece) => sum + piece.length, 0),
  );
  return Readable.from(text, { objectMode: false });
}

/**
 * Declares one endpoint of the API by its method and path: what its handler answers must be the
 * answer (or failure) that the shared declaration gives for that endpoint.
 */
export function route<R extends ApiRoute>(
  app: FastifyInstance,
  key: R,
  options: RouteOptions,
  handler: (request: RouteRequest<R>, reply: FastifyReply) => Promise<Outcome<R>>,
): void {
  const method = METHODS.find((name) => key.startsWith(`${name} `));
  if (!method) throw new Error(`no method in route ${key}`);
  app.route<{ Params: ParamsOf<R>; Querystring: QueryTextOf<R> }>({
    method,
    url: key.slice(method.length + 1),
    config: {
      access: options.access ?? 'session',
      ...(options.diaryUpload ? { diaryUpload: options.diaryUpload } : {}),
      ...(options.withHead ? { withHead: true } : {}),
    },
    ...(options.bodyLimit === undefined ? {} : { bodyLimit: options.bodyLimit }),
    handler: async (request, reply) => {
      const outcome = await handler(request, reply);
      if (!(outcome instanceof Failure)) return sent(reply, outcome);
      reply.code(outcome.status);
      return sent(reply, outcome.body);
    },
  });
}
