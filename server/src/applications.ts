import type { ApplicationStatus, EmployerDecision } from './domain';

// A seeker's applications as they travel in JSON: the seeker's own tracker and the admin's list.

export type ApplicationRow = {
  id: number;
  user_id: number;
  vacancy_id: number | null;
  vacancy_title: string;
  company_name: string | null;
  cover_letter: string | null;
  status: string;
  applied_at: string;
  updated_at: string;
  employer_decision: string | null;
  decided_at: string | null;
};

export function applicationJson(a: ApplicationRow) {
  return {
    id: a.id,
    vacancyId: a.vacancy_id ?? undefined,
    vacancyTitle: a.vacancy_title,
    companyName: a.company_name ?? undefined,
    coverLetter: a.cover_letter ?? undefined,
    status: a.status as ApplicationStatus,
    appliedAt: a.applied_at,
    updatedAt: a.updated_at,
    // The employer's answer, beside the status the seeker keeps.
    employerDecision: a.employer_decision as EmployerDecision | null,
    decidedAt: a.decided_at,
  };
}
