import Fastify, { type FastifyInstance } from 'fastify';
import { OPENAPI_PATH } from '../src/openapi';
import { listening } from './helpers';
import { prismProxy, type PrismProxy } from './prism';

// The proxy the contract run relies on: a reply that breaks the document must not pass quietly.

const document = {
  openapi: '3.1.0',
  info: { title: 'probe', version: '1' },
  paths: {
    '/things/{id}': {
      get: {
        parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'integer' } }],
        responses: {
          200: {
            description: 'a thing',
            content: { 'application/json': { schema: { type: 'object', required: ['id', 'name'], properties: { id: { type: 'integer' }, name: { type: 'string' } } } } },
          },
        },
      },
    },
  },
};

let upstream: FastifyInstance;
let prism: PrismProxy;

beforeAll(async () => {
  upstream = Fastify();
  upstream.get(OPENAPI_PATH, async () => document);
  // Thing 1 is as the document says; thing 2 has lost its name.
  upstream.get<{ Params: { id: string } }>('/things/:id', async (req) => (req.params.id === '1' ? { id: 1, name: 'one' } : { id: 2 }));
  prism = await prismProxy(await listening(upstream));
}, 60_000);
afterAll(async () => {
  await prism?.stop();
  await upstream.close();
});

// Prism logs a request's outcome as it answers; the line may follow the answer by a moment.
const settled = async (read: () => string[]) => {
  for (let i = 0; i < 50 && read().length === 0; i++) await new Promise((r) => setTimeout(r, 20));
  return read();
};

test('Prism passes a conforming reply, turns a broken one into an error it reports, and refuses a request outside the document', async () => {
  const fine = await fetch(`${prism.url}/things/1`);
  expect([fine.status, await fine.json()]).toEqual([200, { id: 1, name: 'one' }]);
  expect(prism.violations()).toEqual([]);

  const broken = await fetch(`${prism.url}/things/2`);
  expect(broken.status).toBeGreaterThanOrEqual(500);
  expect(await settled(prism.violations)).toHaveLength(1);

  const outside = await fetch(`${prism.url}/things/not-a-number`);
  expect(outside.status).toBe(422);
  expect(await settled(prism.refusals)).toHaveLength(1);
  expect(prism.violations()).toHaveLength(1);
}, 30_000);
