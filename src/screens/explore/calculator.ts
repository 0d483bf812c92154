// What the salary calculator shows for a role, a country and the typed gross, kept pure.
import { t } from '@lingui/core/macro';
import type { SalariesByRole } from '../../api/types';
import { ANY_ROLE, anyRoleLabel, estimate, findCountry, parseGross, roleLabel } from './data';
import { countryName } from '../../i18n';

/** The role's average in a country: the first exact match, 0 when absent or not a number. */
function averageFor(record: SalariesByRole | undefined, country: string): number {
  const list = Array.isArray(record?.countries) ? record.countries : [];
  const entry = list.find((c) => c.country === country);
  const avg = entry?.avgSalaryUsd;
  return typeof avg === 'number' && Number.isFinite(avg) ? avg : 0;
}

type Inputs = { role: string; country: string; grossInput: string; salaries: SalariesByRole | undefined };

export function calculation({ role, country, grossInput, salaries }: Inputs) {
  const info = findCountry(country);
  const average = averageFor(salaries, country);
  // An empty input follows the role's average; anything typed wins over it.
  const gross = grossInput === '' ? average : parseGross(grossInput);
  const rate = info ? info.taxRate : 0;
  return {
    info,
    gross,
    rate,
    result: estimate(gross, rate, info?.colIndex),
    roleName: role === ANY_ROLE ? anyRoleLabel() : (roleLabel(role) ?? role),
    countryText: info ? `${info.flag} ${countryName(country)}` : ` ${countryName(country)}`,
    placeholder: average !== 0 ? t`${average} (avg for role)` : t`e.g. 80000`,
  };
}
