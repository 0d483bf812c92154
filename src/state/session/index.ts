// The session as the rest of the app sees it.
export * from './context';
export { anonymousApi, apiFor, apiOf, bindSession, sessionOf, useApi, useBindSession, type BoundSession } from './client';
