import { CHOSEN_POINT_KEY } from './chosenPointKey'
import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import { api } from '../api/api'
import { normalizePoint, type Point } from '../api/records/point'
import { asArray, asRecord } from '../api/records/read'
import type { WirePoint } from '../api/records/wirePoint'
import { isSelectable } from './hours'
import { locateQuietly } from './location'
import { nearerPoint } from './nearer'

/**
 * The brand's cafés, the one the guest has chosen, and the nearer café to suggest (with the ones the
 * guest turned down this run).
 */
export const usePointStore = defineStore(
  'point',
  () => {
    const id = ref('')
    const current = shallowRef<Point | null>(null)
    const list = shallowRef<Point[]>([])
    const declined = ref<string[]>([])
    const nearer = shallowRef<Point | null>(null)
    let nearerRun = 0

    function set(point: Point | null): void {
      current.value = point
      id.value = point?.id ?? ''
    }

    /** The cafés as the backend lists them; entries that are no records are skipped. */
    async function fetchList(): Promise<Point[]> {
      const wires = asArray(await api.points.list()).filter((wire) => asRecord(wire) !== undefined)
      return (wires as WirePoint[]).map((wire) => normalizePoint(wire))
    }

    /**
     * Holds a fresh list and chooses from it: the remembered café while it can be chosen, else the
     * first with an address, else the first that can be chosen.
     */
    function adopt(points: Point[]): Point | null {
      list.value = points
      const selectable = points.filter(isSelectable)
      const chosen =
        selectable.find((p) => p.id === id.value) ??
        selectable.find((p) => (p.description ?? '').trim() !== '') ??
        selectable[0] ??
        null
      set(chosen)
      return chosen
    }

    function decline(pointId: string): void {
      if (!declined.value.includes(pointId)) declined.value.push(pointId)
    }

    const isDeclined = (pointId: string): boolean => declined.value.includes(pointId)

    /** Looks for a nearer café without asking for the location; a later look wins. */
    async function findNearer(): Promise<void> {
      const run = ++nearerRun
      nearer.value = null
      const here = await locateQuietly()
      const chosen = current.value
      if (run !== nearerRun || !here || !chosen) return
      nearer.value = nearerPoint(list.value, chosen, here, isDeclined)
    }

    function declineNearer(): void {
      if (nearer.value) decline(nearer.value.id)
      nearer.value = null
    }

    function clearNearer(): void {
      nearer.value = null
    }

    return {
      id,
      current,
      list,
      declined,
      nearer,
      set,
      fetchList,
      adopt,
      decline,
      isDeclined,
      findNearer,
      declineNearer,
      clearNearer,
    }
  },
  {
    persist: {
      key: CHOSEN_POINT_KEY,
      fields: ['id'],
      revive: (saved) => (typeof saved['id'] === 'string' ? { id: saved['id'] } : {}),
    },
  },
)
