// Secure-store keys written by onboarding; kept apart so readers need not import the screen.
export const ONBOARDING_KEY = 'onboarding_done';
export const COUNTRY_PREF_KEY = 'tolvan_country_pref';
