// English, the source language, for the runtime. A production build carries each English text in
// the code where it is used, and the bundler gives this module an empty catalogue instead
// (metro.config.js, scripts/englishInCode.js).
export { messages } from '../locales/en/messages';
