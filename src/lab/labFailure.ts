/*
 * Sorts whatever a failed recommendation threw into one of eight kinds and attaches the guest's
 * text and the two flags for it. labFailureKind runs the rules from specific codes down to bare
 * statuses, and describeLabFailure looks the kind up in a constant table.
 */
import { isApiError } from '../api/errors'

export type LabFailureKind = 'nothing' | 'busy' | 'off' | 'cafe' | 'timeout' | 'offline' | 'query' | 'broken'

/** What the lab chat says about a failed recommendation, and what it offers next. */
export interface LabFailure {
  kind: LabFailureKind
  title: string
  text: string
  /** Offer to send the same wish again. */
  retry: boolean
  /** The lab switches itself off until the app restarts. */
  hide: boolean
}

/**
 * The Record type makes the compiler demand an entry for each kind. Only off sets hide; timeout,
 * offline and broken offer a retry, since the same wish may succeed later.
 */
const FAILURES: Readonly<Record<LabFailureKind, Omit<LabFailure, 'kind'>>> = {
  nothing: {
    title: 'Под это ничего не нашлось',
    text: 'В меню этой кофейни нет напитка под все условия сразу. Попробуй смягчить запрос: убери одно из ограничений или опиши вкус иначе',
    retry: false,
    hide: false,
  },
  busy: { title: 'Слишком много запросов', text: 'Попробуй через минуту', retry: false, hide: false },
  off: {
    title: 'Лаборатория сейчас закрыта',
    text: 'Подбор временно недоступен. Загляни позже, а меню на месте',
    retry: false,
    hide: true,
  },
  cafe: {
    title: 'В этой кофейне подбор пока не работает',
    text: 'Выбери другую кофейню или загляни в меню',
    retry: false,
    hide: false,
  },
  timeout: {
    title: 'Подбор задумался',
    text: 'Ответ шёл слишком долго. Попробуй ещё раз',
    retry: true,
    hide: false,
  },
  offline: { title: 'Нет связи', text: 'Проверь интернет и попробуй ещё раз', retry: true, hide: false },
  query: {
    title: 'Не получилось разобрать запрос',
    text: 'Попробуй написать иначе, проще и короче',
    retry: false,
    hide: false,
  },
  broken: {
    title: 'Что-то пошло не так',
    text: 'Попробуй ещё раз через пару секунд',
    retry: true,
    hide: false,
  },
}

/**
 * Matched by code before the status rules: brand_not_found with a 403 would otherwise end as
 * broken and offer a retry.
 */
const OFF_CODES = new Set(['lab_disabled', 'lab_unavailable', 'lab_not_ready', 'brand_not_found'])
/**
 * Must also be tested before the plain 404 rule, or point_not_found would hide the whole lab
 * because of one café.
 */
const CAFE_CODES = new Set(['point_not_found', 'menu_not_synced', 'menu_not_configured', 'point_not_linked'])

/** The kind of a failure, first match of the ordered rules. */
export function labFailureKind(error: unknown): LabFailureKind {
  // Anything but an ApiError counts as no connection, for example the TypeError that fetch throws
  // when the network fails.
  if (!isApiError(error)) return 'offline'
  if (error.code === 'lab_nothing_fits') return 'nothing'
  if (error.status === 429) return 'busy'
  if (OFF_CODES.has(error.code)) return 'off'
  if (CAFE_CODES.has(error.code)) return 'cafe'
  // Status 0 carries no HTTP answer; the code alone tells a timeout from a lost connection.
  if (error.status === 0) return error.code === 'timeout' ? 'timeout' : 'offline'
  if (error.status === 404) return 'off'
  if (error.status === 400 || error.status === 422) return 'query'
  return 'broken'
}

export function describeLabFailure(error: unknown): LabFailure {
  const kind = labFailureKind(error)
  return { kind, ...FAILURES[kind] }
}
