// The session as the rest of the app sees it. The provider that owns it (AuthProvider.tsx) and
// the stored session a start restores (stored.ts) are imported by the app's root alone.
export * from './context';
export { anonymousApi, apiFor, bindSession, useApi, useBindSession, type BoundSession } from './client';
