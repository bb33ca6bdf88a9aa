import type { ArtBook } from '../art/artBook'
import { NEWS } from '../fixtures/content'

const DAY = 24 * 3600 * 1000

export interface WireNews {
  id: string
  title: string
  body: string
  publishedAt: string
  image?: { sha256: string; contentType: string }
}

/** The news as `GET /news` sends it, newest first, dated from the start of the demo. */
export function wireNews(art: ArtBook, startedAt: number): WireNews[] {
  return NEWS.map((item) => {
    const out: WireNews = {
      id: item.id,
      title: item.title,
      body: item.body,
      publishedAt: new Date(startedAt - item.daysAgo * DAY).toISOString(),
    }
    if (item.picture) out.image = { ...art.poster(item.picture) }
    return out
  })
}
