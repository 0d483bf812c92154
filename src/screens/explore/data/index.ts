export { COUNTRY_TAX_DATA, findCountry, getCountryTaxData, type CountryTaxInfo } from './countries';
export { barFill, estimate, fmt, parseGross, purchasingPower, scaleMax, taxRateText } from './money';
export { ANY_ROLE, anyRoleLabel, ROLE_ICONS, ROLE_LABELS, roleForTitle, roleIcon, roleLabel } from './roles';
