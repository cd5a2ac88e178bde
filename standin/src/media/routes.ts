import type { FastifyInstance } from 'fastify';
import { pictureFor } from './picture.js';

/** The media host: every picture is generated, a file name starting with "missing" is not found. */
export function mediaRoutes(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/nas/*', async (request, reply) => {
    const picture = pictureFor(request.params['*']);
    reply.header('x-content-type-options', 'nosniff');
    if (picture === null) {
      return reply
        .code(404)
        .header('cache-control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('Picture not found');
    }
    return reply
      .header('cache-control', 'public, max-age=86400')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .type('image/svg+xml')
      .send(picture);
  });
}
