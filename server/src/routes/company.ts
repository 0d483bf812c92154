/*
 * Lets an employer read and rename the company their account belongs to. Both routes require the
 * EMPLOYER role and take the company id from the signed-in user through ownCompany, so a request
 * has no way to name another company.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { companyRow, ownCompanyJson, renameCompany } from '../companies';
import { authHooks, currentUser } from '../context';
import { forbidden } from '../errors';
import { Company, replies } from '../schemas/records';
import { Required } from '../schemas/types';

const Rename = Type.Object({ name: Required(200) });

/** The employer's own company: read it, and rename it (Profile). */
export async function companyRoutes(scope: FastifyInstance) {
  const app = scope.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = app.tolvan;
  const employer = { onRequest: authHooks(app.tolvan).requireRole('EMPLOYER') };
  const ownCompany = (req: FastifyRequest) => {
    const id = currentUser(req).companyId;
    // The role does not guarantee a company: companyId may be null, and that is answered with 403
    // before any lookup uses it.
    if (id === null) throw forbidden('Your account has no company');
    return id;
  };
  const company = { 200: Type.Ref(Company) };

  app.get('/employer/company', { ...employer, schema: { response: replies(company, 401, 403) } }, async (req) =>
    ownCompanyJson(companyRow(db, ownCompany(req))),
  );

  app.put('/employer/company', { ...employer, schema: { body: Rename, response: replies(company, 400, 401, 403, 409, 413) } }, async (req) => {
    const name = req.body.name.trim();
    const id = ownCompany(req);
    // If renameCompany throws, the transaction rolls back and the old name stays.
    return db.transaction(() => ownCompanyJson(renameCompany(db, id, name)))();
  });
}
