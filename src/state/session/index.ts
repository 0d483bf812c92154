// The session as the rest of the app sees it.
export * from './context';
export { anonymousApi, apiFor, bindSession, useApi, useBindSession, type BoundSession } from './client';
