/*
 * Serves avatar pictures and welcome recordings on public routes. Avatars come from `avatarSvg`,
 * recordings from the table that the course settings fill, found by the random key in their
 * address. Recordings can be fetched whole or as a single byte range.
 */
import { type FastifyInstance } from 'fastify';
import { avatarSvg } from '../avatars';
import { notFound } from '../errors';
import { type Services } from '../context';

// Pictures and recordings that image views and audio players fetch without any header.
const open = { config: { public: true, anyVersion: true } };

export function mediaRoutes(api: FastifyInstance, services: Services): void {
  api.get('/media/avatars/:file', open, async (request, reply) => {
    const svg = avatarSvg((request.params as { file: string }).file);
    if (!svg) throw notFound();
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  api.get('/media/welcome/:file', open, async (request, reply) => {
    // A name of any other shape skips the database and ends in the same 404 as an unknown key.
    const match = /^([0-9a-f]{24})\.mp4$/.exec((request.params as { file: string }).file);
    const row = match
      ? (services.db
          .prepare('SELECT content_type, data FROM welcome_messages WHERE media_key = ?')
          .get(match[1]) as { content_type: string; data: Buffer } | undefined)
      : undefined;
    if (!row) throw notFound();
    reply.type(row.content_type).header('Accept-Ranges', 'bytes');
    // Players ask for ranges to seek.
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    // No header, several ranges or a bare `bytes=-` all get the whole recording with status 200.
    if (!range || (range[1] === '' && range[2] === '')) return reply.send(row.data);
    const size = row.data.length;
    // For 1000 bytes, `bytes=-200` gives 800 to 999, `bytes=900-` gives 900 to 999, and
    // `bytes=0-5000` is cut to 0 to 999.
    const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
    const end =
      range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
    // Reached by `bytes=1000-` on 1000 bytes, by a reversed range, and by `bytes=-0`.
    if (start > end || start >= size) {
      return reply.code(416).header('Content-Range', `bytes */${size}`).send();
    }
    // `end` is inclusive as in the header, while `subarray` excludes its end, hence the `+ 1`.
    return reply
      .code(206)
      .header('Content-Range', `bytes ${start}-${end}/${size}`)
      .send(row.data.subarray(start, end + 1));
  });
}
