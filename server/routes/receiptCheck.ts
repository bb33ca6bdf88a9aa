/*
 * Serves an HTML page showing three numbers taken from the query string. The handler tests each
 * value against the FIELDS table, turns whatever fails into an empty string, and then chooses
 * between a 400 page and a list of rows. No receipt is looked up, so any well-formed numbers give
 * a page. The page helper escapes its title but inserts the body as it stands, so whoever builds a
 * body must escape the values in it.
 */
import type { RouteFamily } from '../core/context'
import { isObject } from '../core/read'

/**
 * Writes each of the five characters as a decimal reference built from its code, so a less-than
 * sign becomes reference 60.
 */
const escape = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const page = (title: string, body: string): string => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#f2f4f1;color:#1f2a22;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{width:100%;max-width:380px;margin:16px;padding:28px 24px;background:#fff;border-radius:20px;box-shadow:0 8px 30px rgba(31,42,34,.08)}
.ofd{font-size:13px;letter-spacing:.08em;text-transform:uppercase;color:#5b6a5f}
h1{font-size:22px;margin:6px 0 14px}
dl{margin:0}div.row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-top:1px solid #e4e9e5}
dt{color:#5b6a5f}dd{margin:0;font-variant-numeric:tabular-nums}
</style></head><body><main>${body}</main></body></html>`

/** The query keys of a receipt check and the digits each may hold. */
const FIELDS = [
  ['fn', 'Фискальный накопитель', 16],
  ['fp', 'Фискальный признак', 10],
  ['fd', 'Номер фискального документа', 20],
] as const

/**
 * The demo's stand-in for the fiscal data operator's receipt-check page, where the app's link to
 * an issued receipt leads: `/demo/ofd/check-order?fn=…&fp=…&fd=…`.
 */
export const receiptCheckRoutes: RouteFamily = {
  prefix: '/demo/ofd',
  register(app) {
    app.get('/check-order', async (request, reply) => {
      const query = isObject(request.query) ? request.query : {}
      // The pattern is anchored at both ends, so for fp 1 to 10 digits pass and 11 fail. A key
      // given twice arrives as an array, not a string, and counts as empty.
      const values = FIELDS.map(([key, label, most]) => {
        const value = query[key]
        return {
          label,
          value: typeof value === 'string' && new RegExp(`^\\d{1,${most}}$`).test(value) ? value : '',
        }
      })
      // Set before the branch so that the refusal and the receipt carry the same headers.
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      if (values.some((field) => field.value === '')) {
        return reply
          .code(400)
          .send(
            page(
              'Проверка чека',
              '<div class="ofd">Демо-ОФД</div><h1>Чек не найден</h1><p>В ссылке нет номеров чека.</p>',
            ),
          )
      }
      const rows = values
        .map(
          (field) => `<div class="row"><dt>${escape(field.label)}</dt><dd>${escape(field.value)}</dd></div>`,
        )
        .join('')
      return reply.send(
        page(
          'Проверка чека',
          `<div class="ofd">Демо-ОФД · проверка чека</div><h1>Кассовый чек</h1><dl>${rows}</dl>`,
        ),
      )
    })
  },
}
