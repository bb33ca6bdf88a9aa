// Demo backend figures: order status and quote throughput with 20 and with 20,000 orders in the book,
// measured over loopback with autocannon in a worker thread, and the server's memory after the fill
// and after an upload flood that the per-guest quota bounds.
import type { AddressInfo } from 'node:net'
import autocannon from 'autocannon'
import { DEMO_BRAND_ID } from '../src/platform/buildConfig'
import { buildDemoServer } from '../server/app'
import type { Account } from '../server/core/accounts'
import type { DemoContext } from '../server/core/context'
import { guestServices } from '../server/guestServices'
import { readCreateRequest } from '../server/ordering/readOrder'

const TARGET_RATIO = 1.5
const BOOKS = [20, 20_000]
/** The orders of the book spread over this many guests; the measured guest is one of them. */
const GUESTS = 100
/** Of every four orders three are paid; the fourth waits for the bank and holds what it takes. */
const PAID_SHARE = 3 / 4
const DURATION_S = 2
const ROUNDS = 3
const WARMUP_S = 2
const CONNECTIONS = 10
const POINT = 'kurskaya'
const ITEMS = [{ cardId: 'latte', optionId: 'latte-m', amount: 1 }]

interface Figures {
  rps: number
  p99: number
}

const phoneOf = (guest: number): string => `+7999700${String(guest).padStart(4, '0')}`

type DemoApp = Awaited<ReturnType<typeof buildDemoServer>>['app']

interface Guest {
  token: string
  account: Account
}

async function signIn(app: DemoApp, ctx: DemoContext, phone: string): Promise<Guest> {
  const answer = await app.inject({ method: 'POST', url: '/_test/session', payload: { phone } })
  const account = ctx.accounts.byPhone(phone)
  if (!account) throw new Error(`no account for ${phone}`)
  return { token: answer.json<{ token: string }>().token, account }
}

/** Orders made as the app makes them, straight through the services: quote, create, maybe pay. */
function fill(ctx: DemoContext, guests: readonly Guest[], count: number): void {
  const { checkout, orders } = guestServices(ctx)
  for (let n = 0; n < count; n++) {
    const account = guests[n % guests.length]?.account
    if (!account) throw new Error('no guest')
    const { total } = checkout.quote(account, { pointId: POINT, items: ITEMS })
    const id = crypto.randomUUID()
    const body = {
      id,
      pointId: POINT,
      items: ITEMS,
      expectedTotal: total,
      returnUrl: `https://morvo.app/o/${id}`,
    }
    const order = checkout.create(account, readCreateRequest(body))
    if (n % 4 < PAID_SHARE * 4) orders.pay(order)
  }
}

async function load(
  url: string,
  token: string,
  request: 'status' | 'quote',
  seconds: number,
): Promise<Figures> {
  const headers = {
    'x-orlim-brand': DEMO_BRAND_ID,
    authorization: `Bearer ${token}`,
    'content-type': 'application/json',
  }
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: seconds,
    workers: 1,
    headers,
    ...(request === 'quote'
      ? { method: 'POST' as const, body: JSON.stringify({ pointId: POINT, items: ITEMS }) }
      : {}),
  })
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${request}: ${result.non2xx} answers other than 2xx, ${result.errors} errors`)
  }
  return { rps: result.requests.average, p99: result.latency.p99 }
}

const mib = (bytes: number): string => `${(bytes / 2 ** 20).toFixed(0)} MiB`
const row = (label: string, f: Figures): string =>
  `  ${label.padEnd(28)} ${f.rps.toFixed(0).padStart(7)} req/s   p99 ${f.p99.toFixed(1)} ms`

/** A demo server with a book of `size` orders, listening on a free loopback port. */
async function bookOf(size: number) {
  const clock = Date.now()
  const { app, ctx } = await buildDemoServer({
    settings: { testMode: true },
    // the clock stands still: nothing lapses or moves on while the book is measured
    now: () => clock,
    log: () => undefined,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const guests: Guest[] = []
  for (let guest = 0; guest < GUESTS; guest++) guests.push(await signIn(app, ctx, phoneOf(guest)))
  const [me] = guests
  if (!me) throw new Error('no measured guest')
  const rssBefore = process.memoryUsage().rss
  const fillStart = performance.now()
  fill(ctx, guests, size)
  const fillMs = performance.now() - fillStart
  const rssAfter = process.memoryUsage().rss
  // the measured guest's newest order, as the status sheet polls it
  const [newest] = guestServices(ctx).orders.ofAccount(me.account.id, 1)
  if (!newest) throw new Error('the measured guest has no order')
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/app/v1`
  return {
    size,
    fillMs,
    rssBefore,
    rssAfter,
    token: me.token,
    urls: { status: `${base}/orders/${newest.id}`, quote: `${base}/orders/quote` },
    close: () => app.close(),
  }
}

type Book = Awaited<ReturnType<typeof bookOf>>

const FLOOD_GUESTS = 5
const FLOOD_FILES = 30
const FLOOD_FILE_BYTES = 10 * 2 ** 20

/**
 * Every flooding guest asks for 30 upload addresses of 10 MB and sends the bytes to each it gets:
 * the quota refuses what is over it, so the server keeps at most its bound per guest.
 */
async function uploadFlood(): Promise<{
  stored: number
  refused: number
  rssBefore: number
  rssAfter: number
}> {
  const { app, ctx } = await buildDemoServer({ settings: { testMode: true }, log: () => undefined })
  const bytes = Buffer.alloc(FLOOD_FILE_BYTES, 7)
  const rssBefore = process.memoryUsage().rss
  let stored = 0
  let refused = 0
  try {
    for (let guest = 0; guest < FLOOD_GUESTS; guest++) {
      const { token } = await signIn(app, ctx, phoneOf(900 + guest))
      const headers = { 'x-orlim-brand': DEMO_BRAND_ID, authorization: `Bearer ${token}` }
      for (let file = 0; file < FLOOD_FILES; file++) {
        const ticket = await app.inject({
          method: 'POST',
          url: '/app/v1/support/upload-url',
          headers,
          payload: { contentType: 'image/jpeg', size: FLOOD_FILE_BYTES, name: `f${file}.jpg` },
        })
        if (ticket.statusCode !== 200) {
          refused += 1
          continue
        }
        const { url } = ticket.json<{ url: string }>()
        const put = await app.inject({
          method: 'PUT',
          url: new URL(url).pathname,
          headers: { 'content-type': 'image/jpeg' },
          payload: bytes,
        })
        if (put.statusCode < 300) stored += 1
        else refused += 1
      }
    }
    return { stored, refused, rssBefore, rssAfter: process.memoryUsage().rss }
  } finally {
    await app.close()
  }
}

export async function run(): Promise<void> {
  const books: Book[] = []
  try {
    for (const size of BOOKS) books.push(await bookOf(size))
    for (const book of books) {
      console.log(
        `book of ${book.size} orders over ${GUESTS} guests filled in ${book.fillMs.toFixed(0)} ms, RSS ${mib(book.rssBefore)} before, ${mib(book.rssAfter)} after`,
      )
    }
    console.log(
      `loopback, ${CONNECTIONS} connections, autocannon in a worker thread; best of ${ROUNDS} rounds of ${DURATION_S} s after ${WARMUP_S} s of warm-up, the books taking turns`,
    )
    const [small, big] = books
    if (!small || !big) throw new Error('no books')
    for (const request of ['status', 'quote'] as const) {
      for (const book of books) await load(book.urls[request], book.token, request, WARMUP_S)
      const top = new Map<Book, Figures>()
      for (let round = 0; round < ROUNDS; round++) {
        for (const book of books) {
          const figures = await load(book.urls[request], book.token, request, DURATION_S)
          if (figures.rps > (top.get(book)?.rps ?? 0)) top.set(book, figures)
        }
      }
      const [fewer, more] = [top.get(small), top.get(big)]
      if (!fewer || !more) throw new Error('no figures')
      const ratio = fewer.rps / more.rps
      console.log(request === 'status' ? 'GET /orders/{id}' : 'POST /orders/quote')
      console.log(row(`${small.size} orders in the book`, fewer))
      console.log(row(`${big.size} orders in the book`, more))
      console.log(
        `  slowdown                     ${ratio.toFixed(2)}× (target ≤ ${TARGET_RATIO}×: ${ratio <= TARGET_RATIO ? 'met' : 'missed'})`,
      )
    }
  } finally {
    for (const book of books) await book.close()
  }
  const flood = await uploadFlood()
  console.log(
    `upload flood: ${FLOOD_GUESTS} guests × ${FLOOD_FILES} files of ${mib(FLOOD_FILE_BYTES)}: ${flood.stored} stored, ${flood.refused} refused; RSS ${mib(flood.rssBefore)} before, ${mib(flood.rssAfter)} after`,
  )
}
