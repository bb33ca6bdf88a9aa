/*
 * Plays the bank for an order found by the pay token in the path. GET shows either the payment
 * form or, when the order no longer awaits the bank, its outcome with a link back. The form posts
 * pay or refuse to the same path, the order service records the result, and the guest is
 * redirected to the address from bankReturnUrl. Both handlers find the order through orderOf and
 * ask isAwaitingBank anew, so the state of the order, not the page the guest still has open,
 * decides what happens.
 */
import type { FastifyReply } from 'fastify'
import type { RouteFamily } from '../core/context'
import { DemoError } from '../core/errors'
import { isObject } from '../core/read'
import { guestServices } from '../guestServices'
import { bankReturnUrl, isAwaitingBank, type OrderRecord } from '../ordering/orderRecord'

/**
 * Writes each special character as a numeric reference, so a double quote becomes &#34; and the
 * result fits both text and quoted attributes. One pass over the input means the ampersands it
 * adds are not escaped again.
 */
const escape = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Takes whole kopecks and shows a fraction only when there is one: 31000 is shown as 310 rubles,
 * 31050 as 310,50.
 */
const rub = (kopecks: number): string =>
  new Intl.NumberFormat('ru-RU', {
    style: 'currency',
    currency: 'RUB',
    maximumFractionDigits: kopecks % 100 ? 2 : 0,
  }).format(kopecks / 100)

/**
 * Escapes the title but inserts the body as it is, since the body is markup. Callers must escape
 * each value they put into it.
 */
const page = (title: string, body: string): string => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#eef1f5;color:#1d2330;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{width:100%;max-width:380px;margin:16px;padding:28px 24px;background:#fff;border-radius:20px;box-shadow:0 8px 30px rgba(29,35,48,.08)}
.bank{font-size:13px;letter-spacing:.08em;text-transform:uppercase;color:#5d6b82}
h1{font-size:22px;margin:6px 0 4px}
.sum{font-size:36px;font-weight:700;margin:18px 0 4px}
.note{color:#5d6b82;font-size:14px}
button,a.button{display:block;width:100%;box-sizing:border-box;margin-top:12px;padding:15px;border:0;border-radius:14px;font:600 16px system-ui,sans-serif;text-align:center;text-decoration:none;cursor:pointer}
.pay{background:#1f6feb;color:#fff}
.refuse{background:#eef1f5;color:#1d2330}
</style></head><body><main>${body}</main></body></html>`

/**
 * A value of the wrong type or shape gives an empty string, which orderOf takes as no order
 * without asking the order service.
 */
const tokenOf = (params: unknown): string => {
  const token = isObject(params) ? params['token'] : undefined
  return typeof token === 'string' && /^[A-Za-z0-9_-]{16,64}$/.test(token) ? token : ''
}

/**
 * The demo's stand-in for the bank: the card page and the SBP page of an order. The guest pays or
 * refuses and is sent back to the order's link in the app.
 */
export const bankRoutes: RouteFamily = {
  prefix: '/demo',
  register(app, ctx) {
    const { orders } = guestServices(ctx)
    // the bank's page is never shown inside another page, where a click on «Оплатить» could be stolen
    app.addHook('onSend', async (_request, reply, payload) => {
      void reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'")
      return payload
    })
    // Fastify has no parser for HTML forms by default and would answer the buttons' POST with 415.
    // If a field is repeated, the last one wins: action=pay&action=refuse is read as refuse.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(String(body))))
      },
    )

    const orderOf = (params: unknown): OrderRecord | undefined => {
      const token = tokenOf(params)
      return token ? orders.byPayToken(token) : undefined
    }

    // A malformed token and an unknown one get the same 404 page, so the answer does not tell them
    // apart.
    const gone = (reply: FastifyReply) =>
      reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Платёж не найден',
            '<div class="bank">Демо-банк</div><h1>Платёж не найден</h1><p class="note">Ссылка на оплату устарела.</p>',
          ),
        )

    app.get('/bank/:token', async (request, reply) => {
      const order = orderOf(request.params)
      if (!order) return gone(reply)
      // Without no-store, going back in the browser could show a saved payment form for an order
      // already settled.
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      const sbp = order.choice.method === 'sbp'
      const head = `<div class="bank">Демо-банк · ${sbp ? 'СБП' : 'оплата картой'}</div><h1>Заказ в «${escape(order.pointName)}»</h1>`
      // Covers paid orders and those that stopped waiting without payment; paidAt picks the
      // sentence. No form is offered in either case.
      if (!isAwaitingBank(order)) {
        return reply.send(
          page(
            'Оплата заказа',
            `${head}<div class="sum">${escape(rub(order.total))}</div><p class="note">${order.paidAt === null ? 'Этот заказ уже не ждёт оплаты.' : 'Заказ уже оплачен.'}</p>` +
              `<a class="button refuse" href="${escape(bankReturnUrl(order))}">Вернуться в Morvo</a>`,
          ),
        )
      }
      const action = `/demo/bank/${escape(tokenOf(request.params))}`
      return reply.send(
        page(
          'Оплата заказа',
          `${head}<div class="sum">${escape(rub(order.total))}</div>` +
            `<p class="note">${sbp ? 'Подтвердите перевод по СБП из своего банка.' : 'Карта •• 4242, демо-платёж без списания денег.'}</p>` +
            `<form method="post" action="${action}"><button class="pay" name="action" value="pay">Оплатить</button>` +
            `<button class="refuse" name="action" value="refuse">Отказаться</button></form>`,
        ),
      )
    })

    app.post('/bank/:token', async (request, reply) => {
      const order = orderOf(request.params)
      if (!order) return gone(reply)
      const action = isObject(request.body) ? request.body['action'] : undefined
      if (action !== 'pay' && action !== 'refuse')
        throw new DemoError(400, 'bad_request', 'action must be pay or refuse')
      // A second click or a resent form finds the order settled, changes nothing and still gets
      // the redirect below.
      if (isAwaitingBank(order)) {
        if (action === 'pay') orders.pay(order)
        else orders.failPayment(order)
      }
      // 303 makes the browser open the return address with GET; the form is not posted again
      // there.
      return reply.code(303).header('location', bankReturnUrl(order)).send()
    })
  },
}
