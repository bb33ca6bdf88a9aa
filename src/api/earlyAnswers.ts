/**
 * Answers the page asked for while the app's code was still loading: the start-up's plain calls
 * (configuration, cafés) go out from a small script in the page itself, so the app finds them on
 * their way. Each is handed out once, to the first plain GET of its address; a failed one is null
 * and that call goes out afresh.
 */
export type EarlyAnswer = Promise<Response | null>

/** What the page's script leaves: a pending answer per full address. */
export const EARLY_GLOBAL = '__orlimEarly'

/** The paths the page's script asks for, under the API base. */
export const EARLY_PATHS = ['/config', '/points'] as const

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
 * The page's script (a classic inline script, run before the app's code arrives) for an API base
 * and a brand. Its headers are those `apiRequest` sends on a plain unauthenticated GET. It also
 * sets up the locale's formats in the first idle moment.
 */
export function earlyScript(apiBase: string, brandId: string): string {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (brandId) headers['X-Orlim-Brand'] = brandId
  const urls = EARLY_PATHS.map((path) => apiBase + path)
  // the first date or number format of a run takes a phone ~100 ms to set up: done here, while
  // the code is on its way, it is ready when the cafés' hours and the prices are first written
  return (
    `(function(u,h){var e=window.${EARLY_GLOBAL}={};` +
    `u.forEach(function(a){e[a]=fetch(a,{headers:h}).catch(function(){return null})});` +
    `setTimeout(function(){try{new Intl.DateTimeFormat('ru-RU').format(0)}catch(x){}},0)` +
    `})(${JSON.stringify(urls)},${JSON.stringify(headers)})`
  )
}
