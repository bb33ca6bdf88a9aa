import type { CDPSession, Page } from '@playwright/test'

export interface Point {
  x: number
  y: number
}

export interface DragOptions {
  /** Number of moves between the start and the end point. */
  steps: number
  /**
   * Time between moves, ms. The events carry it as their time stamps, so a fast flick stays fast
   * however long the browser takes to take each event.
   */
  stepMs: number
  /** Runs with the finger still down at the end point. */
  beforeRelease?: () => Promise<void>
  /** The system takes the touch away instead of the finger lifting. */
  cancelled?: boolean
}

/** A finger on the screen, driven through the browser's own input pipeline (so it scrolls and clicks). */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page))
  }

  private send(
    type: 'touchStart' | 'touchMove' | 'touchEnd' | 'touchCancel',
    at: number,
    point?: Point,
  ): Promise<unknown> {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point ? [{ x: point.x, y: point.y, id: 1 }] : [],
      timestamp: at / 1000,
    })
  }

  async drag(
    from: Point,
    to: Point,
    { steps, stepMs, beforeRelease, cancelled }: DragOptions,
  ): Promise<void> {
    const start = Date.now()
    await this.send('touchStart', start, from)
    for (let i = 1; i <= steps; i += 1) {
      const t = i / steps
      const at = start + i * stepMs
      const ahead = at - Date.now()
      // the finger's pace is part of the gesture (a flick is judged by its speed)
      if (ahead > 0) await this.page.waitForTimeout(ahead)
      await this.send('touchMove', at, { x: from.x + (to.x - from.x) * t, y: from.y + (to.y - from.y) * t })
    }
    await beforeRelease?.()
    await this.send(cancelled ? 'touchCancel' : 'touchEnd', start + (steps + 1) * stepMs)
  }
}

/** Collects screen frames while something moves, to look at afterwards. */
export class Frames {
  private readonly shots: { at: number; data: string }[] = []

  private constructor(private readonly cdp: CDPSession) {
    cdp.on('Page.screencastFrame', (frame) => {
      this.shots.push({ at: performance.now(), data: frame.data })
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined)
    })
  }

  static async record(page: Page): Promise<Frames> {
    const cdp = await page.context().newCDPSession(page)
    const frames = new Frames(cdp)
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 })
    return frames
  }

  /** Stops recording and gives the frames, oldest first, as PNG buffers. */
  async stop(): Promise<Buffer[]> {
    await this.cdp.send('Page.stopScreencast')
    return this.shots.map((shot) => Buffer.from(shot.data, 'base64'))
  }
}
