import type { KeyPress } from '@/platform/keyInput'
import type { PlayerIndex } from './battleRace'

// Left Shift or A for the bottom player (the near side of a laptop's keyboard), right Shift or L for the top.
const PLAYER_KEYS: Readonly<Record<string, PlayerIndex>> = { ShiftLeft: 1, KeyA: 1, ShiftRight: 0, KeyL: 0 }

/** The player a key belongs to, if any. */
export function playerForKey(code: string): PlayerIndex | undefined {
  return PLAYER_KEYS[code]
}

export interface BattleKeyHandlers {
  down(detail: { playerId: PlayerIndex; at: number }): void
  up(detail: { playerId: PlayerIndex; at: number }): void
  /** Held keys were lost with the window's focus: no release, the holds are dropped. */
  lost(): void
}

/**
 * Each player's key does what a finger on his half does: down is a touch start, up a touch end.
 * A player's two keys are one hand: only the last of them lifted is a release.
 */
export function createBattleKeys(handlers: BattleKeyHandlers, enabled: () => boolean) {
  const held = new Map<string, PlayerIndex>()
  const holding = (player: PlayerIndex) => [...held.values()].includes(player)
  return {
    /** Returns whether the key was a player's (its default action is then kept from happening). */
    down(press: KeyPress, at: number): boolean {
      const playerId = playerForKey(press.code)
      if (playerId === undefined || press.target === 'text' || press.withCommand) return false
      if (press.repeat || held.has(press.code)) return true
      if (!enabled()) return false
      const already = holding(playerId)
      held.set(press.code, playerId)
      if (!already) handlers.down({ playerId, at })
      return true
    },
    up(press: KeyPress, at: number): boolean {
      const playerId = held.get(press.code)
      if (playerId === undefined) return false
      held.delete(press.code)
      if (!holding(playerId)) handlers.up({ playerId, at })
      return true
    },
    /** The window lost the keys (focus gone): a hold starts no race from a key nobody lifted. */
    releaseAll(): void {
      if (held.size === 0) return
      held.clear()
      handlers.lost()
    },
  }
}
