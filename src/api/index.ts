export { createApiClient } from './client';
export { ApiError } from './request';
export * from './labels';
export * from './types';
