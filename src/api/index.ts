export { createApiClient, InvalidIdError, type ApiClient } from './client';
export { ApiError, errorMessage, failureText, isApiError, request, REQUEST_TIMEOUT_MS } from './request';
export type { ClientConfig, RequestOptions } from './request';
export * from './labels';
export { searchQuery, formEncode } from './query';
export * from './types';
