import type { HubCard } from '@/components/hub/hubCards'

/** The CFOP hub's trainers, in order. */
export const CFOP_HUB_CARDS: readonly HubCard[] = [
  { id: 'f2l', titleKey: 'f2l.title', countKey: 'f2l.case', groupKey: 'f2l.subtitle', theme: 'blue', icon: '/static/opw/f2l.png', route: '/pages/cfop/f2l/index' },
  { id: 'oll', titleKey: 'oll.title', countKey: 'oll.case', groupKey: 'oll.subtitle', theme: 'green', icon: '/static/opw/oll.png', route: '/pages/cfop/oll/index' },
  { id: 'pll', titleKey: 'pll.title', countKey: 'pll.case', groupKey: 'pll.subtitle', theme: 'purple', icon: '/static/opw/pll.png', route: '/pages/cfop/pll/index' },
]
