// The floor of the server benchmarks: a bare Fastify over PostgreSQL doing the least that the Diary
// server's poll and logged set must do: check the token's HS256 signature and its session, then
// answer the version, or inflate the gzip body and store one changed row and the next version in one
// statement. No logging, no limits, no copies kept. It reads the Diary server's sessions and keeps its
// own two tables.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import pg from 'pg';

const { PORT, DATABASE_URL, TOKEN_SECRET, POOL_SIZE } = process.env;
const pool = new pg.Pool({ connectionString: DATABASE_URL, max: Number(POOL_SIZE ?? 10) });
await pool.query(`
  CREATE TABLE IF NOT EXISTS floor_versions (user_id BIGINT PRIMARY KEY, version BIGINT NOT NULL);
  CREATE TABLE IF NOT EXISTS floor_rows (
    user_id BIGINT NOT NULL, tbl SMALLINT NOT NULL, rkey TEXT NOT NULL, body TEXT NOT NULL,
    PRIMARY KEY (user_id, tbl, rkey)
  );
`);

interface Claims {
  sub: number;
  sid: string;
}

function claimsOf(header: string | undefined): Claims | undefined {
  const token = header?.startsWith('Bearer ') ? header.slice(7) : '';
  const [head, body, signature] = token.split('.');
  if (!head || !body || !signature) return undefined;
  const expected = createHmac('sha256', TOKEN_SECRET ?? '')
    .update(`${head}.${body}`)
    .digest();
  const given = Buffer.from(signature, 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
  const claims = JSON.parse(Buffer.from(body, 'base64url').toString()) as { sub: string; sid: string };
  return { sub: Number(claims.sub), sid: claims.sid };
}

const app = Fastify({ logger: false });
// A body sent gzip (as the app sends its changes) is inflated first.
app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body: Buffer, done) => {
  try {
    const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
    done(null, JSON.parse(text.toString('utf8')));
  } catch (error) {
    done(error as Error, undefined);
  }
});

app.get('/api/diary/version', async (request, reply) => {
  const claims = claimsOf(request.headers.authorization);
  if (!claims) return reply.code(401).send({ error: 'signed out' });
  const { rows } = await pool.query<{ version: string | null }>(
    `SELECT (SELECT version FROM floor_versions WHERE user_id = $2) AS version
     FROM sessions WHERE id = $1 AND user_id = $2`,
    [claims.sid, claims.sub],
  );
  if (!rows[0]) return reply.code(401).send({ error: 'signed out' });
  return { version: Number(rows[0].version ?? 0) };
});

interface Patch {
  baseVersion: number;
  changes: { sets?: { put?: { id: number }[] } };
}

app.patch('/api/diary', async (request, reply) => {
  const claims = claimsOf(request.headers.authorization);
  if (!claims) return reply.code(401).send({ error: 'signed out' });
  const session = await pool.query('SELECT 1 FROM sessions WHERE id = $1 AND user_id = $2', [
    claims.sid,
    claims.sub,
  ]);
  if (session.rowCount === 0) return reply.code(401).send({ error: 'signed out' });
  const { baseVersion, changes } = request.body as Patch;
  const rows = changes.sets?.put ?? [];
  const { rows: stored } = await pool.query<{ version: string }>(
    `WITH next AS (
       INSERT INTO floor_versions (user_id, version) VALUES ($1, 1)
       ON CONFLICT (user_id) DO UPDATE SET version = floor_versions.version + 1
       WHERE floor_versions.version = $2 RETURNING version
     ), written AS (
       INSERT INTO floor_rows (user_id, tbl, rkey, body)
       SELECT $1, 3, k, b FROM next, unnest($3::text[], $4::text[]) AS u(k, b)
       ON CONFLICT (user_id, tbl, rkey) DO UPDATE SET body = excluded.body
     )
     SELECT version FROM next`,
    [claims.sub, baseVersion, rows.map((row) => String(row.id)), rows.map((row) => JSON.stringify(row))],
  );
  if (!stored[0]) return reply.code(409).send({ error: 'stale' });
  return { version: Number(stored[0].version) };
});

await app.listen({ port: Number(PORT), host: '127.0.0.1' });
