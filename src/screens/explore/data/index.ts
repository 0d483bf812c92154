export { COUNTRY_TAX_DATA, findCountry, getCountryTaxData, type CountryTaxInfo } from './countries';
export { barFill, estimate, fmt, parseGross, purchasingPower, scaleMax, taxRateText } from './money';
export { ROLE_ICONS, ROLE_LABELS, roleIcon, roleLabel } from './roles';
