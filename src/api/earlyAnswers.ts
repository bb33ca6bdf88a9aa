/**
 * Answers the page asked for while the app's code was still loading. A small script in the page
 * itself sends the start-up's plain calls: the configuration, the cafés, and the menu and stock of
 * the café the app is likely to show (the remembered one; on a first visit the one the app will
 * choose from the list, asked for once the list is there). The app finds them on their way. Each
 * is handed out once, to the first plain GET of its address; a failed one is null and that call
 * goes out afresh; one the app never asks for (a guess that missed) is left unused.
 */
export type EarlyAnswer = Promise<Response | null>

/** What the page's script leaves: a pending answer per full address. */
export const EARLY_GLOBAL = '__orlimEarly'

function held(): object | undefined {
  if (typeof window === 'undefined') return undefined
  const found: unknown = Reflect.get(window, EARLY_GLOBAL)
  return typeof found === 'object' && found !== null ? found : undefined
}

/** The early answer for `url`, once; undefined when there is none (any more). */
export function takeEarlyAnswer(url: string): EarlyAnswer | undefined {
  const answers = held()
  const answer: unknown = answers && Reflect.get(answers, url)
  if (!answers || !(answer instanceof Promise)) return undefined
  Reflect.deleteProperty(answers, url)
  return answer as EarlyAnswer
}

/**
 * The page's script (a classic inline script, run before the app's code arrives) for an API base,
 * a brand and the storage key of the remembered café. Its headers are those `apiRequest` sends on
 * a plain unauthenticated GET, its addresses those the app's calls make. The café it guesses on a
 * first visit follows the app's choice: the first connected café with an address, else the first
 * connected one. It also sets up the locale's formats in the first idle moment: the first date or
 * number format of a run takes a phone ~100 ms, which is then spent while the code is on its way.
 */
export function earlyScript(apiBase: string, brandId: string, pointKey: string): string {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (brandId) headers['X-Orlim-Brand'] = brandId
  const body = `
var e = (window[g] = {});
function ask(path) {
  var url = base + path;
  return (e[url] = fetch(url, { headers: h }).catch(function () { return null; }));
}
function menu(id) {
  var query = '?' + new URLSearchParams({ pointId: id });
  ask('/catalog' + query);
  ask('/availability' + query);
}
ask('/config');
var points = ask('/points');
var id = null;
try {
  var saved = JSON.parse(localStorage.getItem(key) || 'null');
  if (saved && typeof saved.id === 'string' && saved.id) id = saved.id;
} catch (x) {}
if (id) menu(id);
else
  points
    .then(function (r) { return r && r.ok ? r.clone().json() : null; })
    .then(function (list) {
      if (!Array.isArray(list)) return;
      var open = list.filter(function (p) {
        return p && typeof p.id === 'string' && p.id && p.connected !== false;
      });
      var pick = open.filter(function (p) {
        return typeof p.address === 'string' && p.address.trim();
      })[0] || open[0];
      if (pick) menu(pick.id);
    })
    .catch(function () {});
setTimeout(function () {
  try { new Intl.DateTimeFormat('ru-RU').format(0); } catch (x) {}
}, 0);`
  // in a script element, '<' of a setting must not end the element
  const args = [EARLY_GLOBAL, apiBase, headers, pointKey]
    .map((value) => JSON.stringify(value).replace(/</g, '\\u003c'))
    .join(',')
  return `(function (g, base, h, key) {${body.replace(/\n\s*/g, ' ')}})(${args})`
}
