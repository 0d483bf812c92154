/*
 * Collects the request schemas from the served OpenAPI document, compiles each with Ajv and runs
 * 50 seeded draws from `valid` through it, then 50 from `broken` where the schema can be broken.
 * Disagreements gather in one list, so a single run names all the schemas concerned.
 */
import Ajv from 'ajv';
import addFormats from 'ajv-formats';
import * as fc from 'fast-check';
import { breakable, broken, resolve, valid, type Doc } from './fromSchema';
import { testServer, type Json, type TestServer } from './helpers';

// The fuzz run's generators, held to the service's own request schemas: what `valid` draws
// passes Ajv, what `broken` draws fails it. Otherwise the run would test less than it says.

let s: TestServer;
let doc: Doc;
beforeAll(async () => {
  s = await testServer();
  doc = (await s.call('GET', '/api/v1/openapi.json')).body;
});
afterAll(() => s.close());

test("valid values meet each request body's and query parameter's schema; broken ones do not", () => {
  const ajv = new Ajv({ strict: false });
  addFormats(ajv);
  ajv.addSchema({ $id: 'openapi.json', components: doc.components });
  const schemas: [string, Json][] = [];
  for (const [path, item] of Object.entries<Json>(doc.paths)) {
    for (const [method, op] of Object.entries<Json>(item)) {
      const body = op.requestBody?.content?.['application/json']?.schema;
      if (body) schemas.push([`${method} ${path} body`, body]);
      for (const p of op.parameters ?? []) if (p.in === 'query' && p.schema) schemas.push([`${method} ${path} ?${p.name}`, p.schema]);
    }
  }
  // Guards against a pass that checked nothing: with an empty list the loop below would find no
  // problems.
  expect(schemas.length).toBeGreaterThan(20);
  const problems: string[] = [];
  for (const [name, schema] of schemas) {
    // References are pointed at the components registered above under the id "openapi.json", since
    // a schema compiled by itself has no components of its own.
    const meets = ajv.compile(JSON.parse(JSON.stringify(schema).replace(/"#\/components\//g, '"openapi.json#/components/')));
    const good = fc.check(fc.property(valid(doc, schema), (v) => meets(v)), { numRuns: 50, seed: 1 });
    if (good.failed) problems.push(`${name}: valid ${JSON.stringify(good.counterexample?.[0]).slice(0, 200)} fails`);
    if (!breakable(resolve(doc, schema))) continue;
    const bad = fc.check(fc.property(broken(doc, schema), (v) => !meets(v)), { numRuns: 50, seed: 1 });
    if (bad.failed) problems.push(`${name}: broken ${JSON.stringify(bad.counterexample?.[0]).slice(0, 200)} passes`);
  }
  expect(problems).toEqual([]);
});
