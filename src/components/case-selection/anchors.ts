/** The id of a group's anchor in the selection grid; empty for an empty code. */
export function cfopAnchorId(groupCode: string): string {
  const code = groupCode.trim().toLowerCase().replace(/[^a-z0-9_-]/g, '_')
  return code === '' ? '' : `cfop-anchor-${code}`
}

/** The scroll offset that brings an anchor to the top of its scroll area, in whole pixels, never negative. */
export function anchorScrollOffset(scrollTop: number, anchorTop: number, areaTop: number): number {
  return Math.max(0, Math.round(scrollTop + anchorTop - areaTop))
}
