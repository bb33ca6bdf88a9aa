import { isApiError } from './errors'
import type { BackendDocument, WireNewsItem } from './records/content'
import { apiRequest } from './request'

export const news = {
  list: (limit: number) => apiRequest<WireNewsItem[]>('/news', { query: { limit } }),
}

function readDocument(value: unknown): BackendDocument | null {
  if (typeof value !== 'object' || value === null) return null
  const { id, title, url } = value as Record<string, unknown>
  if (typeof id !== 'string' || typeof title !== 'string') return null
  return typeof url === 'string' ? { id, title, url } : { id, title }
}

/** The list of the last `documents.list` that succeeded or met a 404. */
let lastDocuments: BackendDocument[] = []

export const documents = {
  /** The backend's documents; none when it keeps none (404). Other failures keep the held list. */
  async list(): Promise<BackendDocument[]> {
    let items: unknown
    try {
      items = (await apiRequest<{ items?: unknown }>('/documents'))?.items
    } catch (error) {
      if (!isApiError(error) || error.status !== 404) throw error
    }
    lastDocuments = Array.isArray(items) ? items.flatMap((item) => readDocument(item) ?? []) : []
    return lastDocuments
  },
  cached: (): BackendDocument[] => lastDocuments,
}
