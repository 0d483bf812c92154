export { COUNTRY_TAX_DATA, findCountry, flagOf, getCountryTaxData, type CountryTaxInfo } from './countries';
export { barFill, estimate, fmt, parseGross, purchasingPower, scaleMax, taxRateText, type SalaryEstimate } from './money';
export { DEFAULT_ROLE_ICON, ROLE_ICONS, ROLE_LABELS, roleIcon, roleLabel } from './roles';
