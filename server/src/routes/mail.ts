import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readUnsubscribeToken, unsubscribe } from '../alertMail';

// The unsubscribe link of alert mail: no sign-in, the signed token is the permission. GET is the
// link opened in a browser, POST the one-click request a mail program sends (RFC 8058).

const page = (text: string) =>
  `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tolvan Jobs</title></head>
<body><main><h1>Tolvan Jobs</h1><p>${text}</p></main></body>
</html>
`;

const Html = { content: { 'text/html': { schema: Type.String() } } };
const schema = {
  // Any value: a link that is not one is answered with the page that says so, never with JSON.
  querystring: Type.Object({ token: Type.Optional(Type.Unknown({ description: 'The signed token of the link' })) }),
  response: { 200: Html, 400: Html, 410: Html },
};

export async function mailRoutes(app: FastifyInstance) {
  const ctx = app.tolvan;
  app.register(async (scope) => {
    // A one-click request carries the form body "List-Unsubscribe=One-Click"; only the token counts.
    for (const type of ['application/x-www-form-urlencoded', 'multipart/form-data']) {
      scope.addContentTypeParser(type, { parseAs: 'string' }, (_req, _body, done) => done(null, undefined));
    }

    const handle = async (req: FastifyRequest, reply: FastifyReply) => {
      const token = (req.query as { token?: unknown }).token;
      const claim = readUnsubscribeToken(ctx.settings.mailSecret, token, ctx.now().getTime());
      reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8');
      if (claim === 'expired') return reply.code(410).send(page('This unsubscribe link is not valid any more.'));
      if (claim === null) return reply.code(400).send(page('This unsubscribe link is not valid.'));
      // A HEAD (link checkers) only looks.
      if (req.method !== 'HEAD') unsubscribe(ctx.db, claim);
      return reply.send(
        page(claim.alertIds.length === 1 ? 'You will no longer get mail for this alert.' : 'You will no longer get mail for these alerts.'),
      );
    };
    scope.get('/mail/unsubscribe', { schema }, handle);
    scope.post('/mail/unsubscribe', { schema }, handle);
  });
}
