/*
 * Renders the HTML page that a messenger sign-in link opens. The start key in the query finds the
 * pending attempt, and the page shows its phone, its code and the links back into the app. Without
 * a matching attempt the answer is a 410 page asking the guest to begin again. Values put into the
 * markup go through one escaping helper.
 */
import { returnLinks } from '../auth/messenger'
import { displayPhone } from '../auth/phone'
import type { RouteFamily } from '../core/context'
import { isObject } from '../core/read'
import { demoConfig } from '../fixtures/config'

/**
 * Names shown to the guest; a provider missing here appears under its name from the path.
 */
const NAMES: Readonly<Record<string, string>> = { telegram: 'Telegram', max: 'MAX' }

/**
 * Turns each special character into a numeric entity, so < becomes &#60; and a double quote &#34;.
 * That covers both text and quoted attributes, the two places where values are inserted.
 */
const escape = (value: string): string => value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Only the title is escaped here. The body is inserted as markup, so callers must escape each
 * value they put into it.
 */
const page = (title: string, body: string): string => `<!doctype html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font:16px/1.45 system-ui,sans-serif;background:#1d1a18;color:#f5efe6;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{max-width:360px;padding:28px 24px;text-align:center}
h1{font-size:22px;margin:0 0 8px}
.code{font-size:40px;letter-spacing:8px;font-weight:700;margin:20px 0;color:#f0b48f}
a.button{display:block;margin:20px 0 12px;padding:14px;border-radius:14px;background:#c8643b;color:#fff;text-decoration:none;font-weight:600}
.links{font-size:13px;opacity:.7;word-break:break-all}
.links a{color:inherit}
</style></head><body><main>${body}</main></body></html>`

/**
 * The demo's stand-in for the messenger bots: the bot link of a sign-in opens this page, which
 * confirms the number and offers the return link into the app (the same link goes to the log).
 */
export const messengerBotRoutes: RouteFamily = {
  prefix: '/demo',
  register(app, ctx) {
    app.get('/bot/:provider', async (request, reply) => {
      const provider = isObject(request.params) ? String(request.params['provider']) : ''
      const key = isObject(request.query) ? request.query['start'] : undefined
      const name = NAMES[provider] ?? provider
      // A missing key, or one repeated in the query and so parsed as a list, is not looked up and
      // leads to the 410 page.
      const attempt = typeof key === 'string' ? ctx.auth.messenger.byKey(key) : undefined
      // Set ahead of the branch so that both answers are HTML and neither is stored; the page
      // holds a sign-in code.
      void reply.type('text/html; charset=utf-8').header('cache-control', 'no-store')
      // The provider has to match too: the key of a Telegram attempt opened under /demo/bot/max
      // gets the 410 page.
      if (!attempt || attempt.provider !== provider) {
        return reply
          .code(410)
          .send(
            page('Ссылка устарела', `<h1>Ссылка устарела</h1><p>Начни вход в приложении Morvo ещё раз.</p>`),
          )
      }
      // The first link becomes the button and the rest are listed in small print, so the order
      // given by returnLinks matters.
      const [back = '', ...others] = returnLinks(attempt, demoConfig.linkBase ?? '')
      return reply.send(
        page(
          `${name}: вход в Morvo`,
          `<h1>Бот Morvo в ${escape(name)}</h1>` +
            `<p>Номер ${escape(displayPhone(attempt.phone))} подтверждён. Код для входа:</p>` +
            `<div class="code">${escape(attempt.code)}</div>` +
            `<a class="button" href="${escape(back)}">Вернуться в Morvo</a>` +
            `<p class="links">Другие ссылки: ${others.map((link) => `<a href="${escape(link)}">${escape(link)}</a>`).join(' · ')}</p>`,
        ),
      )
    })
  },
}
