import { createHash } from 'node:crypto'

export interface StoredAsset {
  body: Buffer
  contentType: string
}

/** A media reference as the wire records carry it. */
export interface MediaRef {
  sha256: string
  contentType: string
}

export const SHA256_HEX = /^[0-9a-f]{64}$/

/** Uploaded files addressed by the SHA-256 of their bytes, as the platform stores them. */
export class AssetStore {
  private readonly byHash = new Map<string, StoredAsset>()

  put(content: Buffer | string, contentType: string): MediaRef {
    const body = typeof content === 'string' ? Buffer.from(content, 'utf8') : content
    const sha256 = createHash('sha256').update(body).digest('hex')
    if (!this.byHash.has(sha256)) this.byHash.set(sha256, { body, contentType })
    return { sha256, contentType }
  }

  svg(markup: string): MediaRef {
    return this.put(markup, 'image/svg+xml')
  }

  get(sha256: string): StoredAsset | undefined {
    return this.byHash.get(sha256)
  }
}
