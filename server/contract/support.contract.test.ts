// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api } from '../../src/api/api'
import { useLiveDemo } from '../test/liveDemo'

// Support, feedback and the drink lab through the app's own endpoint catalogue.
const live = useLiveDemo()

/**
 * A number with no seeded thread: the first test below relies on it starting empty.
 */
const GUEST = '+79995550303'
/**
 * The length of twelve bytes matters below: an address announced for four refuses the whole array
 * and takes its first four.
 */
const PNG: Uint8Array<ArrayBuffer> = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4,
])
/**
 * A Blob has no name of its own, so one is attached for the upload to pass on; the attachment test
 * expects it back.
 */
const photo = () => Object.assign(new Blob([PNG], { type: 'image/png' }), { name: 'чек.png' })

/**
 * Turns a rejection into a plain value, so that a test can match the error's status and code.
 */
const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => {
      // Both handlers belong to the same then call, so this error is not caught by the second one.
      // In a catch chained afterwards it would be returned as if it were the expected failure.
      throw new Error('expected a failure')
    },
    (error: unknown) => error,
  )

describe('support thread', () => {
  it('a seeded guest has a read thread; a new one starts empty', async () => {
    await live.signIn('+79990000001')
    const thread = await api.support.thread()
    expect(thread?.messages?.map((m) => m.from)).toEqual(['guest', 'support', 'guest'])
    expect(thread?.unread).toBe(0)
    // Signing in again switches the session to the other guest. Having no thread yet is an empty
    // answer, not a 404.
    await live.signIn(GUEST)
    expect(await api.support.thread()).toEqual({ messages: [], unread: 0 })
  })

  it('a message is answered a few seconds later; the answer counts unread until marked read', async () => {
    await live.signIn(GUEST)
    const sent = await api.support.send({ text: 'Где мой заказ?' })
    expect(sent).toMatchObject({
      from: 'guest',
      text: 'Где мой заказ?',
      id: expect.any(String),
      at: expect.any(String),
    })
    // The guest's own message does not count as unread, and the answer is not due yet.
    expect(await api.support.unread()).toBe(0)
    // The answer hangs on the demo's clock, so the test moves that clock instead of waiting.
    live.advance(5000)
    expect(await api.support.unread()).toBe(1)
    const thread = await api.support.thread()
    expect(thread?.messages?.map((m) => m.from)).toEqual(['guest', 'support'])
    await api.support.markRead()
    expect(await api.support.unread()).toBe(0)
  })

  // The first row has neither text nor attachments. The last one names a key of the usual 'att_'
  // form that no upload has produced.
  it.each([
    [{}, 'empty_message'],
    [{ text: 'x'.repeat(2001) }, 'text_too_long'],
    [
      { attachments: [{ key: 'att_unknown', contentType: 'image/png', name: 'a.png' }] },
      'attachment_missing',
    ],
  ])('refuses %o with %s', async (body, code) => {
    await live.signIn(GUEST)
    expect(await failureOf(api.support.send(body))).toMatchObject({ status: 400, code })
  })
})

describe('attachments', () => {
  it('support.upload puts the file through its one-time address; the message carries it', async () => {
    await live.signIn(GUEST)
    const attachment = await api.support.upload(photo())
    expect(attachment).toEqual({
      key: expect.stringMatching(/^att_/),
      contentType: 'image/png',
      name: 'чек.png',
    })
    // What upload returned is passed on unchanged; the message then gives the same file back with
    // an address to fetch it from.
    const message = await api.support.send({ text: 'Вот чек', attachments: [attachment] })
    const [file] = message?.attachments ?? []
    expect(file).toMatchObject({ name: 'чек.png', contentType: 'image/png' })
    // A plain fetch without a token, as the address alone is enough to read the file. Comparing
    // the bytes proves the content came through whole, not just the type.
    const served = await fetch(file!.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
  })

  // Refused on the announced size and type, before any byte of a file is sent: 12 * 1024 * 1024 is
  // 12,582,912 bytes.
  it.each([
    [{ contentType: 'image/png', size: 12 * 1024 * 1024, name: 'big.png' }, 413, 'too_large'],
    [{ contentType: 'text/html', size: 10, name: 'page.html' }, 415, 'unsupported_type'],
  ])('support.uploadUrl refuses %o', async (body, status, code) => {
    await live.signIn(GUEST)
    expect(await failureOf(api.support.uploadUrl(body))).toMatchObject({ status, code })
  })

  it('the address takes no more bytes than announced, and only once', async () => {
    await live.signIn(GUEST)
    const ticket = await api.support.uploadUrl({ contentType: 'image/png', size: 4, name: 'a.png' })
    const put = (bytes: Uint8Array<ArrayBuffer>) =>
      fetch(ticket.url, { method: 'PUT', headers: ticket.headers ?? {}, body: new Blob([bytes]) })
    // The order of the three puts matters. Twelve bytes against the announced four give 413 and do
    // not use the address up, so the fitting four still get 204; that success spends it, and the
    // same bytes then get 410.
    expect((await put(PNG)).status).toBe(413)
    expect((await put(PNG.slice(0, 4))).status).toBe(204)
    expect((await put(PNG.slice(0, 4))).status).toBe(410)
  })

  it('a failed put to the upload address is upload_failed; the next upload goes through', async () => {
    await live.signIn(GUEST)
    // The fault sits on the put route alone and fires once, so the ticket is still issued and just
    // the transfer fails. The error keeps the 502 under the app's own code, and the second upload
    // finds the fault spent.
    await live.control('POST', '/faults', {
      route: 'PUT /demo/uploads/:token',
      kind: 'status',
      status: 502,
      times: 1,
    })
    expect(await failureOf(api.support.upload(photo()))).toMatchObject({ status: 502, code: 'upload_failed' })
    expect(await api.support.upload(photo())).toMatchObject({ key: expect.stringMatching(/^att_/) })
  })

  it('a throttled upload answers 403', async () => {
    await live.signIn(GUEST)
    await live.control('PATCH', '/support', { uploadsThrottled: true })
    expect(await failureOf(api.support.upload(photo()))).toMatchObject({ status: 403 })
  })
})

describe('feedback', () => {
  it('feedback.product and feedback.wish reach the menu team', async () => {
    await live.signIn(GUEST)
    await api.feedback.product({ cardId: 'latte', rating: 2, text: ' Холодный ' })
    // Emptying the token signs the guest out, so the wish is stored with a null accountId.
    live.session.token = ''
    await api.feedback.wish('Верните «Медовик» (Морво на Покровке)')
    const box = (await (await live.control('GET', '/feedback')).json()) as {
      ratings: { cardId: string; rating: number; text?: string }[]
      wishes: { accountId: string | null; text: string }[]
    }
    // The rating's text was sent with spaces around it and has to be stored trimmed. Both lists
    // are matched with exactly one entry, so a duplicate would fail.
    expect(box.ratings).toMatchObject([{ cardId: 'latte', rating: 2, text: 'Холодный' }])
    expect(box.wishes).toMatchObject([{ accountId: null, text: 'Верните «Медовик» (Морво на Покровке)' }])
  })

  it('a rating outside 1 to 5 is refused', async () => {
    await live.signIn(GUEST)
    expect(await failureOf(api.feedback.product({ cardId: 'latte', rating: 6 }))).toMatchObject({
      status: 400,
    })
  })
})

describe('the drink lab', () => {
  it('lab.recommend picks a drink of the café’s menu that fits the words of the wish', async () => {
    // The wish asks for something cold with oat milk, and the next check expects both parts to be
    // recognised; further constraints and another order are allowed.
    const answer = await api.lab.recommend('pokrovka', 'что-нибудь холодное на овсяном молоке')
    expect(answer?.constraints?.map((c) => c.key)).toEqual(expect.arrayContaining(['cold', 'plant_milk']))
    const catalog = await api.catalog.get('pokrovka')
    // Looked up in the same café's own catalogue, so an id that is not on its menu gives undefined
    // and fails.
    const card = catalog?.catalog?.cards?.find((c) => c.id === answer?.recommendation?.cardId)
    expect(card).toBeDefined()
    expect(answer?.recommendation?.modifiers).toContainEqual(
      expect.objectContaining({ id: 'm-milk-oat', origin: 'base', groupId: 'g-milk' }),
    )
    expect(answer?.recommendation?.price).toBeGreaterThan(0)
  })

  it('honours exclude: the excluded drinks never come back', async () => {
    const first = await api.lab.recommend('pokrovka', 'что-нибудь горячее')
    // The alternatives are excluded along with the main drink, so the second answer has to go
    // beyond the whole first one.
    const exclude = [first!.recommendation!.cardId, ...first!.alternatives!.map((a) => a.cardId)]
    // The undefined fills the third parameter's place; exclude is the fourth.
    const next = await api.lab.recommend('pokrovka', 'что-нибудь горячее', undefined, exclude)
    expect(exclude).not.toContain(next?.recommendation?.cardId)
  })

  it('says lab_nothing_fits when no drink meets every condition', async () => {
    // The wish asks for a tea that is both cold and hot, two conditions no drink can meet
    // together.
    const error = await failureOf(api.lab.recommend('pokrovka', 'холодный горячий чай'))
    expect(error).toMatchObject({ status: 422, code: 'lab_nothing_fits' })
  })

  it('answers 404 when the lab is switched off, and 409 for a café whose menu is not synced', async () => {
    // Asked while the lab is still on, so the 409 is about this café's menu. The tests above got
    // answers for 'pokrovka', so its 404 below comes from the switch.
    expect(await failureOf(api.lab.recommend('tverskaya', 'латте'))).toMatchObject({
      status: 409,
      code: 'menu_not_synced',
    })
    await live.control('PATCH', '/lab', { enabled: false })
    expect(await failureOf(api.lab.recommend('pokrovka', 'латте'))).toMatchObject({
      status: 404,
      code: 'lab_disabled',
    })
  })
})
