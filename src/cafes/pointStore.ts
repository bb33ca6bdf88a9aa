import { defineStore } from 'pinia'
import { ref, shallowRef } from 'vue'
import type { Point } from '../api/records/point'

/** The café the guest has chosen, and the nearer cafés the guest turned down this run. */
export const usePointStore = defineStore(
  'point',
  () => {
    const id = ref('')
    const current = shallowRef<Point | null>(null)
    const declined = ref<string[]>([])

    function set(point: Point | null): void {
      current.value = point
      id.value = point?.id ?? ''
    }

    function decline(pointId: string): void {
      if (!declined.value.includes(pointId)) declined.value.push(pointId)
    }

    const isDeclined = (pointId: string): boolean => declined.value.includes(pointId)

    return { id, current, declined, set, decline, isDeclined }
  },
  {
    persist: {
      key: 'orlim.app.point',
      fields: ['id'],
      revive: (saved) => (typeof saved['id'] === 'string' ? { id: saved['id'] } : {}),
    },
  },
)
