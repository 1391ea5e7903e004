import type { HubCard } from '@/components/hub/hubCards'

/** The ZB hub's trainers, in the order shown. */
export const ZB_HUB_CARDS: readonly HubCard[] = [
  { id: 'zbls', titleKey: 'feature.zblsTrainer.title', countKey: 'zbls.case', groupKey: 'zbls.subtitle', theme: 'red', icon: '/static/icons/5.png', route: '/pages/zbls/index' },
  { id: 'zbll', titleKey: 'feature.zbllTrainer.title', countKey: 'zbll.case', groupKey: 'zbll.subtitle', theme: 'green', icon: '/static/icons/5.png', route: '/pages/zbll/index' },
]
