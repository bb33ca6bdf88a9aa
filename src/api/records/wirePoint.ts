/** A café as `GET /points` sends it. */
export interface WirePoint {
  id: string
  name: string
  /**
   * From here on the fields are optional, so code reading a café must cope when one is absent.
   */
  address?: string
  lat?: number
  lng?: number
  hours?: string
  schedule?: { day: number; open: string; close: string }[]
  timezone?: string
  media?: { kind: 'image' | 'video'; sha256: string; poster?: { sha256: string } }
  phone?: string
  online?: boolean
  connected?: boolean
  orders?: boolean
}
