import type { SolveTrainer } from '@/utils/solve-records'

/** The three CFOP trainers. */
export type CfopModule = 'f2l' | 'oll' | 'pll'

export interface CfopModuleInfo {
  module: CfopModule
  set: SolveTrainer
  selectionKey: string
  /** Keys of earlier versions, in the order they are tried. */
  earlierSelectionKeys: readonly string[]
  trainingRoute: string
}

const MODULES: Readonly<Record<CfopModule, CfopModuleInfo>> = {
  f2l: { module: 'f2l', set: 'f2l', selectionKey: 'cfop-f2l-selected', earlierSelectionKeys: ['f2l-settings', 'cfop-f2l-settings'], trainingRoute: '/pages/cfop/f2l/training' },
  oll: { module: 'oll', set: 'oll', selectionKey: 'cfop-oll-selected', earlierSelectionKeys: ['oll-settings', 'cfop-oll-settings'], trainingRoute: '/pages/cfop/oll/training' },
  pll: { module: 'pll', set: 'pll', selectionKey: 'cfop-pll-selected', earlierSelectionKeys: ['pll-settings', 'cfop-pll-settings'], trainingRoute: '/pages/cfop/pll/training' },
}

/** The module's table row; any name but "oll" and "pll" gives F2L. */
export function cfopModule(name: string): CfopModuleInfo {
  return name === 'oll' || name === 'pll' ? MODULES[name] : MODULES.f2l
}
