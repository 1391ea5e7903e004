/** What is open over a ZB trainer's selection layer, and whether the screen is on its way out. */
export interface TrainerLayers {
  leaving: boolean
  training: boolean
  sheet: boolean
  detail: boolean
}

/** What a system back press does: nothing (consumed), close the training layer, or leave to the platform. */
export type BackPressStep = 'consume' | 'close-training' | 'pass'

/**
 * The sheet and the detail are overlays that the back press has closed before it gets here; the
 * training layer is the screen's own, and only without it does the platform go back.
 */
export function backPressStep(layers: TrainerLayers): BackPressStep {
  if (layers.leaving) return 'consume'
  if (layers.training) return 'close-training'
  return 'pass'
}

/** Whether a swipe on the selection layer may leave the screen: only with nothing over it. */
export function selectionSwipeAllowed(layers: TrainerLayers): boolean {
  return !layers.leaving && !layers.training && !layers.sheet && !layers.detail
}

/** The navigation a trainer leaves through. */
export interface LeaveNavigation {
  depth(): number
  back(): Promise<void>
  relaunch(url: string): Promise<void>
}

export const ZB_HUB_URL = '/pages/zb/index'

/**
 * Leaves a ZB trainer: back one screen when there is one below, else (or when that fails) a fresh
 * start at the ZB hub. Resolves false when even the restart failed, so the screen can try again.
 */
export async function leaveTrainer(navigation: LeaveNavigation): Promise<boolean> {
  if (navigation.depth() > 1) {
    try {
      await navigation.back()
      return true
    } catch {
      // Nothing to go back to after all: the hub takes the whole stack instead.
    }
  }
  try {
    await navigation.relaunch(ZB_HUB_URL)
    return true
  } catch {
    return false
  }
}
