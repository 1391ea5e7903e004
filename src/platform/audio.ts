import { log } from './log'

/** A simple player of one short sound file. */
export interface SoundPlayer {
  play(): void
  stop(): void
  destroy(): void
}

/** Creates a player for a static sound; failures to play are logged, never thrown. */
export function createSoundPlayer(src: string): SoundPlayer {
  let element: HTMLAudioElement | undefined = new Audio(src)
  element.preload = 'auto'
  return {
    play() {
      if (!element) return
      element.currentTime = 0
      element.play().catch((error: unknown) => log('warn', 'at platform/audio:18', 'Sound play failed:', src, error))
    },
    stop() {
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    destroy() {
      if (!element) return
      element.pause()
      element.removeAttribute('src')
      element.load()
      element = undefined
    },
  }
}

/** The Web Audio constructor, when the browser has one. */
export function getAudioContextClass(): typeof AudioContext | undefined {
  const g = globalThis as { AudioContext?: typeof AudioContext; webkitAudioContext?: typeof AudioContext }
  return g.AudioContext ?? g.webkitAudioContext
}
