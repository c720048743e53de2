// Uploaded pictures: the upload that evaluations and refunds share, and the serving of every
// uploaded picture (those and the avatars) under the path it was issued with.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail, ok } from '../envelope';
import { readOneFile } from '../form';
import { AVATAR_PREFIX, pictures, UPLOAD_PREFIX } from '../pictures';
import { signedIn } from '../session';
import type { Subsystem } from './subsystem';

export const uploads: Subsystem = {
  anyone(app) {
    const stored = pictures(app);
    const serve =
      (prefix: string) => async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
        const picture = stored.get(prefix + req.params.name);
        if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
        return reply
          .type(picture.type)
          .header('x-content-type-options', 'nosniff')
          .header('cache-control', 'private, max-age=3600')
          .send(picture.bytes);
      };
    app.get(`${AVATAR_PREFIX}:name`, serve(AVATAR_PREFIX));
    app.get(`${UPLOAD_PREFIX}:name`, serve(UPLOAD_PREFIX));
  },

  members(app) {
    const stored = pictures(app);
    // Exactly one file part named "pic"; what comes back is a path under the image host. A file that
    // is not a known picture type is kept as bytes, never served as a document the browser would run.
    app.post('/reply/pic', async (req) => {
      const picked = await readOneFile(req, 'pic');
      if (typeof picked === 'string') return fail(400, picked);
      const known = picked.imageType !== undefined;
      const path = stored.add(
        UPLOAD_PREFIX,
        {
          type: picked.imageType ?? 'application/octet-stream',
          bytes: picked.bytes,
          owner: signedIn(req).uid,
        },
        known ? picked.extension : '',
      );
      return ok({ pic: path });
    });
  },
};
