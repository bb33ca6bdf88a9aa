import type { AppConfig } from '../app/appConfig'
import { apiRequest } from './request'
import type { WirePoint } from './wire'

/** Every backend operation, grouped by family. Call sites name operations, never URLs. */
export const api = {
  config: {
    get: () => apiRequest<AppConfig>('/config'),
  },
  points: {
    list: () => apiRequest<WirePoint[]>('/points'),
  },
}
