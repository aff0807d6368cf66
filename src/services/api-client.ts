import type { HttpClientConfig } from '@/services/http-client';

/** The REST client bound to one saved connection. Request operations are added with the API layer. */
export class ApiClientService {
  constructor(readonly config: HttpClientConfig) {}
}
