import { log } from './log'
import { popScreens, pushScreen, relaunchScreen, stackDepth } from './screenStack'

export const HOME_URL = '/pages/index/index'

/** Opens a screen on top of the stack; rejects for an unknown route. */
export async function navigateTo(url: string): Promise<void> {
  pushScreen(url)
}

/** Goes back one screen (or `delta`); rejects when there is nothing below. */
export async function navigateBack(delta = 1): Promise<void> {
  popScreens(delta)
}

/** Clears the stack and opens the url alone. */
export async function reLaunch(url: string): Promise<void> {
  relaunchScreen(url)
}

/** Goes back one screen, or opens the home screen when this one is alone. */
export function goBackOrHome(): void {
  if (stackDepth() > 1) {
    popScreens(1)
    return
  }
  try {
    relaunchScreen(HOME_URL)
  } catch (error) {
    log('error', 'at platform/navigation:30', 'Relaunch home failed:', error)
  }
}
