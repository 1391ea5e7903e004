import { BEATS_PER_BAR } from './tempo'

/**
 * A run of beats at one tempo. Beat n of the run sounds at
 * origin + n × unitsPerMinute / bpm: every time is computed from the origin,
 * never by summing intervals, so rounding cannot pile up into drift.
 */
export interface BeatGrid {
  /** Time of beat 0 of the run, in the clock's units. */
  readonly origin: number
  /** Number of the next beat within the run. */
  readonly index: number
  /** Tempo of the run, in beats per minute (fractions allowed). */
  readonly bpm: number
  /** Clock units in a minute: 60 for seconds, 60000 for milliseconds. */
  readonly unitsPerMinute: number
}

/** One beat to sound: its time on the clock and its place in the bar (0 is the accent). */
export interface GridBeat {
  time: number
  barBeat: number
}

/** A run whose first beat falls at `origin`. */
export function startGrid(origin: number, bpm: number, unitsPerMinute: number): BeatGrid {
  return { origin, index: 0, bpm, unitsPerMinute }
}

/** Time between two beats of the run. */
export function gridInterval(grid: BeatGrid): number {
  return grid.unitsPerMinute / grid.bpm
}

/** Time of the next beat. */
export function nextBeatTime(grid: BeatGrid): number {
  return grid.origin + (grid.index * grid.unitsPerMinute) / grid.bpm
}

/** The run moved on by `beats`. */
export function advanceGrid(grid: BeatGrid, beats = 1): BeatGrid {
  return { ...grid, index: grid.index + beats }
}

/** The run at a new tempo: a fresh run starting where the next beat was due. */
export function retempoGrid(grid: BeatGrid, bpm: number): BeatGrid {
  return bpm === grid.bpm ? grid : startGrid(nextBeatTime(grid), bpm, grid.unitsPerMinute)
}

/** The bar position `beats` further on. */
export function advanceBar(barBeat: number, beats = 1): number {
  return (barBeat + beats) % BEATS_PER_BAR
}

/** What one look-ahead tick schedules: the beats, how many overdue ones it skipped, and the state after them. */
export interface LookaheadTick {
  beats: GridBeat[]
  skipped: number
  grid: BeatGrid
  barBeat: number
}

/**
 * One tick of a look-ahead scheduler on an audio clock: every beat due before
 * now + lookahead, with its bar position, at its exact grid time. A beat more
 * than `lateTolerance` overdue (the thread or the tab was held) is skipped,
 * since an audio clock would sound all of them at once; the bar position goes
 * on as the skipped beats would have taken it.
 */
export function lookaheadTick(grid: BeatGrid, barBeat: number, now: number, lookahead: number, lateTolerance: number): LookaheadTick {
  const beats: GridBeat[] = []
  const overdue = (now - lateTolerance - nextBeatTime(grid)) / gridInterval(grid)
  const skipped = overdue > 0 ? Math.ceil(overdue) : 0
  let next = advanceGrid(grid, skipped)
  let bar = advanceBar(barBeat, skipped)
  while (nextBeatTime(next) < now + lookahead) {
    beats.push({ time: nextBeatTime(next), barBeat: bar })
    next = advanceGrid(next)
    bar = advanceBar(bar)
  }
  return { beats, skipped, grid: next, barBeat: bar }
}

/** What one polling tick does: beats skipped, the beat to sound now (if any) and the state after it. */
export interface PollTick {
  skipped: number
  beat: GridBeat | undefined
  grid: BeatGrid
  barBeat: number
}

/**
 * One tick of a polling player. A lateness of up to two intervals is made up
 * one beat per tick; a larger one skips all but the latest due beat, keeping
 * the bar position the skipped beats would have reached.
 */
export function pollTick(grid: BeatGrid, barBeat: number, now: number): PollTick {
  const interval = gridInterval(grid)
  const lateness = now - nextBeatTime(grid)
  const skipped = lateness > 2 * interval ? Math.floor(lateness / interval) : 0
  let next = advanceGrid(grid, skipped)
  let bar = advanceBar(barBeat, skipped)
  let beat: GridBeat | undefined
  if (nextBeatTime(next) <= now) {
    beat = { time: nextBeatTime(next), barBeat: bar }
    next = advanceGrid(next)
    bar = advanceBar(bar)
  }
  return { skipped, beat, grid: next, barBeat: bar }
}
