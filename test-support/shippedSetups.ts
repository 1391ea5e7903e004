// Every setup algorithm of a shipped case set, read from its data file as stored.
import f2l from '../public/static/data/f2l_case_info.json'
import oll from '../public/static/data/oll_case_info.json'
import pll from '../public/static/data/pll_case_info.json'
import zbll from '../public/static/data/zbll_case_info.json'
import zbls from '../public/static/data/zbls_case_info.json'

const DATA = { f2l, oll, pll, zbll, zbls } as const

/** The setups of `public/static/data/<set>_case_info.json`, in file order. */
export function shippedSetups(set: keyof typeof DATA): string[] {
  const setups: string[] = []
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) node.forEach(walk)
    else if (node !== null && typeof node === 'object') {
      const record = node as Record<string, unknown>
      if (Array.isArray(record.setupAlgorithms)) setups.push(...record.setupAlgorithms.filter((entry): entry is string => typeof entry === 'string'))
      walk(record.subCases)
    }
  }
  walk(DATA[set])
  return setups
}
