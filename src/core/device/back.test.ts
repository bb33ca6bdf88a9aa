import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { installAppLifecycle, type AppLifecycle } from '../../platform/appState'
import { installBack, registerBack } from './back'

vi.mock('../../platform/seam', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/seam')>()),
  isAndroid: () => true,
}))

const press: { listeners: (() => void)[] } = { listeners: [] }
const minimize = vi.fn(async () => undefined)
const removers: (() => void)[] = []

beforeAll(() => {
  const lifecycle: AppLifecycle = {
    onActiveChange: () => () => undefined,
    onResume: () => () => undefined,
    launchUrl: async () => null,
    onUrlOpen: () => null,
    onBackButton: (listener) => {
      press.listeners.push(listener)
      return () => undefined
    },
    minimize,
  }
  installAppLifecycle(lifecycle)
  installBack()
  installBack()
})

beforeEach(() => {
  removers.splice(0).forEach((remove) => remove())
  minimize.mockClear()
})

function register(weight: number, name: string, calls: string[], handles: boolean): void {
  removers.push(
    registerBack(weight, () => {
      calls.push(name)
      return handles
    }),
  )
}

const pressBack = () => press.listeners.forEach((listener) => listener())

describe('back dispatcher', () => {
  it('listens to the back button once however often it is installed', () => {
    expect(press.listeners).toHaveLength(1)
  })

  it('asks the heaviest first, then among equal weights the latest; both declining minimises', () => {
    const calls: string[] = []
    register(1, 'menu search', calls, false)
    register(2, 'caption', calls, false)
    register(1, 'sheets', calls, false)
    pressBack()
    expect(calls).toEqual(['caption', 'sheets', 'menu search'])
    expect(minimize).toHaveBeenCalledOnce()
  })

  it('stops at the first handler that takes the press', () => {
    const calls: string[] = []
    register(1, 'menu search', calls, true)
    register(1, 'sheets', calls, true)
    pressBack()
    expect(calls).toEqual(['sheets'])
    expect(minimize).not.toHaveBeenCalled()
  })

  it('forgets removed handlers and goes on past one that throws', () => {
    const calls: string[] = []
    register(1, 'kept', calls, true)
    const remove = registerBack(5, () => {
      calls.push('removed')
      return true
    })
    remove()
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    removers.push(
      registerBack(3, () => {
        throw new Error('broken')
      }),
    )
    pressBack()
    expect(calls).toEqual(['kept'])
    expect(error).toHaveBeenCalledOnce()
  })
})
