import type { RouteDefinition } from '@/platform/screenStack'

export const ENTRY_ROUTE = 'pages/index/index'

// Features still on the way open the placeholder screen under their own route and title.
const comingSoon = () => import('@/pages/placeholder/index.vue')

/** The route table: path, navigation-bar title and the lazily loaded screen. */
export const routes: RouteDefinition[] = [
  { path: 'pages/index/index', title: '魔方训练', load: () => import('@/pages/index/index.vue') },
  { path: 'pages/challenge/index', title: 'PK对战', load: () => import('@/pages/challenge/index.vue') },
  { path: 'pages/c2f2l/index', title: 'Cross To F2L', load: () => import('@/pages/c2f2l/index.vue') },
  { path: 'pages/pll/index', title: '六格观察法', load: () => import('@/pages/pll/index.vue') },
  { path: 'pages/metronome/index', title: '节拍器', load: () => import('@/pages/metronome/index.vue') },
  { path: 'pages/placeholder/index', title: 'Coming Soon', load: comingSoon },
  { path: 'pages/ai-review/index', title: 'AI复盘', load: () => import('@/pages/ai-review/index.vue') },
  { path: 'pages/ai-review/settings', title: 'AI配置', load: () => import('@/pages/ai-review/settings.vue') },
  { path: 'pages/legal/privacy', title: '隐私政策', load: () => import('@/pages/legal/privacy.vue') },
  { path: 'pages/legal/terms', title: '用户协议', load: () => import('@/pages/legal/terms.vue') },
  { path: 'pages/zb/index', title: 'ZB训练器', load: () => import('@/pages/zb/index.vue') },
  { path: 'pages/zbll/index', title: 'ZBLL训练器', load: () => import('@/pages/zbll/index.vue') },
  { path: 'pages/zbls/index', title: 'ZBLS训练器', load: () => import('@/pages/zbls/index.vue') },
  { path: 'pages/cfop/index', title: 'CFOP训练器', load: () => import('@/pages/cfop/index.vue') },
  { path: 'pages/cfop/f2l/index', title: 'F2L训练', load: () => import('@/pages/cfop/f2l/index.vue') },
  { path: 'pages/cfop/f2l/training', title: 'F2L训练', load: () => import('@/pages/cfop/f2l/training.vue') },
  { path: 'pages/cfop/oll/index', title: 'OLL训练', load: () => import('@/pages/cfop/oll/index.vue') },
  { path: 'pages/cfop/oll/training', title: 'OLL训练', load: () => import('@/pages/cfop/oll/training.vue') },
  { path: 'pages/cfop/pll/index', title: 'PLL训练', load: () => import('@/pages/cfop/pll/index.vue') },
  { path: 'pages/cfop/pll/training', title: 'PLL训练', load: () => import('@/pages/cfop/pll/training.vue') },
  { path: 'pages/cfop-course/index', title: 'CFOP课程', load: () => import('@/pages/cfop-course/index.vue') },
  { path: 'pages/backup/index', title: '数据备份', load: () => import('@/pages/backup/index.vue') },
]
