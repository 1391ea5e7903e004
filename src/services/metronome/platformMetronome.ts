import { createSoundPlayer, getAudioContextClass } from '@/platform/audio'
import { clock } from '@/platform/clock'
import { readStaticFile } from '@/platform/files'
import { log } from '@/platform/log'
import { requireNativeModule } from '@/platform/nativeModules'
import type { EngineListeners, MetronomeEngineDeps } from './engineTypes'
import { type MetronomeEngine, createMetronomeEngine } from './metronomeEngine'
import { NATIVE_METRONOME_MODULE } from './nativeMetronome'

/**
 * The engine's surroundings on this platform. A native wrapper registers the
 * metronome module in the registry before the app starts, so the registry
 * holding that name is what tells the native shell from a browser. The shell
 * plays package files by their own path, and beats are timed on the
 * platform's monotonic clock, which a step of the wall clock cannot stop.
 */
export function platformMetronomeDeps(): MetronomeEngineDeps {
  const AudioContextClass = getAudioContextClass()
  return {
    timers: clock(),
    now: () => clock().monotonic(),
    inNativeShell: () => requireNativeModule(NATIVE_METRONOME_MODULE) !== undefined,
    requireNativeModule,
    nativeFilePath: (packagePath) => packagePath,
    createAudioContext: AudioContextClass ? () => new AudioContextClass() : undefined,
    createPlayer: createSoundPlayer,
    readFile: readStaticFile,
    log,
  }
}

/** A metronome engine wired to the platform's audio, files, timers and native modules. */
export function createPlatformMetronome(listeners: EngineListeners): MetronomeEngine {
  return createMetronomeEngine(platformMetronomeDeps(), listeners)
}
