import type { FastifyInstance } from 'fastify'
import { ArtBook } from '../art/artBook'
import { AssetStore } from '../art/assetStore'
import { createAuthServices, type AuthServices } from '../auth/services'
import { MenuState } from '../catalog/menuState'
import { Accounts } from './accounts'
import { ConfigBook } from './configBook'
import { Faults } from './faults'
import { FavoritesStore } from './favorites'
import { installGuards, type Guards } from './guards'
import type { DemoSettings } from './settings'
import { SliceRegistry } from './slice'

/**
 * What every route family shares: settings, the clock and the log, the guests and their tokens,
 * the menus, the pictures, and resettable state. A family keeps its own state in `slices.create`,
 * so that `reset` puts it back to its seed with everything else.
 */
export interface DemoContext {
  /** Live settings; the test control surface may change them. */
  readonly settings: DemoSettings
  /** The brand's configuration as `GET /config` serves it. */
  readonly config: ConfigBook
  readonly startedAt: number
  now(): number
  /** One line to the server's log (codes and links a person needs in demo mode). */
  log(line: string): void
  readonly slices: SliceRegistry
  readonly accounts: Accounts
  readonly favorites: FavoritesStore
  readonly auth: AuthServices
  readonly guards: Guards
  readonly faults: Faults
  readonly assets: AssetStore
  readonly art: ArtBook
  readonly menu: MenuState
  /** Back to the seed: every slice and the settings the server started with. */
  reset(): void
}

/** A group of routes under one prefix (`/app/v1` for the platform's API). */
export interface RouteFamily {
  prefix: string
  /** Registered only when the server runs in test mode. */
  testOnly?: boolean
  register(app: FastifyInstance, ctx: DemoContext): void
}

export interface ContextOptions {
  settings: DemoSettings
  now: () => number
  log: (line: string) => void
}

export function createContext(app: FastifyInstance, options: ContextOptions): DemoContext {
  const initial: DemoSettings = { ...options.settings, otpChannels: [...options.settings.otpChannels] }
  const settings: DemoSettings = { ...initial, otpChannels: [...initial.otpChannels] }
  const slices = new SliceRegistry()
  const accounts = new Accounts(slices, settings, options.now)
  const assets = new AssetStore()
  const art = new ArtBook(assets)
  const startedAt = options.now()
  return {
    settings,
    config: new ConfigBook(slices),
    startedAt,
    now: options.now,
    log: options.log,
    slices,
    accounts,
    favorites: new FavoritesStore(slices, accounts, () => settings.favoritesLimit),
    auth: createAuthServices(slices, settings, accounts, options.now, options.log),
    guards: installGuards(app, accounts),
    faults: new Faults(slices),
    assets,
    art,
    menu: new MenuState(slices, art, startedAt),
    reset() {
      Object.assign(settings, initial, { otpChannels: [...initial.otpChannels] })
      slices.resetAll()
    },
  }
}
