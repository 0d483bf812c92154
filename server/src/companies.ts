import type { DB } from './db';
import { conflict } from './errors';

export const VERIFIED_NAME_TAKEN = 'A verified company with this name already exists.';

/** The form two company names are compared in: no case, no spaces, no accents. */
export function companyNameKey(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .replace(/[\s\p{Cf}]+/gu, '')
    .toLowerCase();
}

/** 409 when a verified company other than `ownId` goes by this name. */
export function assertNotVerifiedName(db: DB, name: string, ownId: number | null): void {
  const key = companyNameKey(name);
  const verified = db.prepare('SELECT id, name FROM companies WHERE verified = 1').all() as { id: number; name: string }[];
  if (verified.some((c) => c.id !== ownId && companyNameKey(c.name) === key)) throw conflict(VERIFIED_NAME_TAKEN);
}
