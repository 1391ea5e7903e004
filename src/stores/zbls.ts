import { defineStore } from 'pinia'
import { shallowRef } from 'vue'

/**
 * The ZBLS trainer's selection for the app's run (never persisted). Every operation replaces the
 * set by a new one, so watchers see each change.
 */
export const useZblsStore = defineStore('zbls', () => {
  const selectedSet = shallowRef<ReadonlySet<string>>(new Set())

  function setSelection(codes: readonly unknown[]): void {
    const next = new Set<string>()
    for (const code of codes) if (code !== null && code !== undefined) next.add(typeof code === 'string' ? code : JSON.stringify(code))
    selectedSet.value = next
  }

  function setMany(codes: readonly string[], on: boolean): void {
    const next = new Set(selectedSet.value)
    for (const code of codes) {
      if (on) next.add(code)
      else next.delete(code)
    }
    selectedSet.value = next
  }

  function toggle(code: string): void {
    const next = new Set(selectedSet.value)
    if (next.has(code)) next.delete(code)
    else next.add(code)
    selectedSet.value = next
  }

  function clear(): void {
    selectedSet.value = new Set()
  }

  return { selectedSet, setSelection, setMany, toggle, clear }
})
