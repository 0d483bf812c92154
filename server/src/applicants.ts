import { stmt, type DB } from './db';
import type { EmployerDecision } from './domain';
import { conflict, notFound } from './errors';
import { parseSkills } from './users';

// Applications as the employer of the vacancy sees them. The applicant's e-mail and cover letter
// leave the service only here and in the applicant's own records; the seeker's tracker status
// is not shown (a decision sets it, and the seeker may change it afterwards).

type ApplicantRow = {
  id: number;
  vacancy_id: number;
  user_id: number;
  cover_letter: string | null;
  applied_at: string;
  employer_decision: EmployerDecision | null;
  decided_at: string | null;
  status: string;
  first_name: string;
  last_name: string;
  email: string;
  cv_skills: string;
};

const APPLICANT_SELECT = `
  SELECT a.id, a.vacancy_id, a.user_id, a.cover_letter, a.applied_at, a.employer_decision, a.decided_at, a.status,
         u.first_name, u.last_name, u.email, u.cv_skills
    FROM applications a JOIN users u ON u.id = a.user_id`;

function applicantJson(r: ApplicantRow) {
  return {
    id: r.id,
    vacancyId: r.vacancy_id,
    firstName: r.first_name,
    lastName: r.last_name,
    email: r.email,
    coverLetter: r.cover_letter ?? undefined,
    appliedAt: r.applied_at,
    cvSkills: parseSkills(r.cv_skills),
    employerDecision: r.employer_decision,
    decidedAt: r.decided_at,
  };
}

/** One page of a vacancy's applications, newest first. The caller has checked the vacancy is theirs. */
export function listApplicants(db: DB, vacancyId: number, page: number, size: number) {
  const total = stmt(db, 'SELECT COUNT(*) FROM applications WHERE vacancy_id = ?').pluck().get(vacancyId) as number;
  const rows = stmt(db, `${APPLICANT_SELECT} WHERE a.vacancy_id = ? ORDER BY a.applied_at DESC, a.id DESC LIMIT ? OFFSET ?`).all(
    vacancyId,
    size,
    page * size,
  ) as ApplicantRow[];
  return {
    content: rows.map(applicantJson),
    totalElements: total,
    totalPages: Math.ceil(total / size),
    page,
    size,
    first: page === 0,
    last: (page + 1) * size >= total,
  };
}

type OwnedApplicant = ApplicantRow & { vacancy_title: string; company_name: string };

/**
 * Records the employer's decision on an application to one of the company's vacancies, moves the
 * application's status to it and queues a push to the applicant's devices. Anyone else's
 * application answers like a missing one; a withdrawn one is refused. Repeating the decision
 * already made changes nothing and sends nothing (a status the seeker set since stays).
 * Runs in the caller's transaction.
 */
export function decide(db: DB, companyId: number, applicationId: number, decision: EmployerDecision, nowIso: string) {
  const find = () =>
    stmt(
      db,
      `SELECT x.*, v.title AS vacancy_title, c.name AS company_name
         FROM (${APPLICANT_SELECT} WHERE a.id = ?) x
         JOIN vacancies v ON v.id = x.vacancy_id JOIN companies c ON c.id = v.company_id
        WHERE v.company_id = ?`,
    ).get(applicationId, companyId) as OwnedApplicant | undefined;
  const found = find();
  if (!found) throw notFound('Application not found');
  if (found.status === 'WITHDRAWN') throw conflict('The applicant withdrew this application.');
  if (found.employer_decision === decision) return applicantJson(found);

  stmt(db, 'UPDATE applications SET employer_decision = ?, decided_at = ?, status = ?, updated_at = ? WHERE id = ?').run(
    decision,
    nowIso,
    decision,
    nowIso,
    applicationId,
  );
  const tokens = stmt(db, 'SELECT token FROM push_tokens WHERE user_id = ? ORDER BY token').pluck().all(found.user_id) as string[];
  const insert = stmt(db, 'INSERT INTO outbox_push (token, user_id, title, body, data, created_at) VALUES (?, ?, ?, ?, ?, ?)');
  const body = `${found.company_name} answered your application for ${found.vacancy_title}`;
  const data = JSON.stringify({ vacancyId: found.vacancy_id });
  for (const token of tokens) insert.run(token, found.user_id, 'Tolvan Jobs', body, data, nowIso);
  return applicantJson(find()!);
}
