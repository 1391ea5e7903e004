// Distance tables: the fewest moves that solve a pair of coordinates, by breadth-first search.

/**
 * Distances of every pair (a, b) as entry a * countB + b, from (0, 0), under `moveCount` moves that
 * act on each coordinate through its move table (entry value * moveCount + move).
 */
export function distanceTable(countA: number, moveA: Uint16Array, countB: number, moveB: Uint16Array, moveCount: number): Uint8Array {
  const size = countA * countB
  const table = new Uint8Array(size).fill(255)
  table[0] = 0
  let filled = 1
  for (let depth = 0; filled < size; depth += 1) {
    // Forward from the last layer while it is small; then backward from the unfilled pairs.
    const backward = filled > size / 4
    const look = backward ? 255 : depth
    for (let a = 0, index = 0; a < countA; a += 1) {
      const rowA = a * moveCount
      for (let b = 0; b < countB; b += 1, index += 1) {
        if (table[index] !== look) continue
        const rowB = b * moveCount
        for (let m = 0; m < moveCount; m += 1) {
          const next = (moveA[rowA + m] as number) * countB + (moveB[rowB + m] as number)
          if (backward) {
            if (table[next] === depth) {
              table[index] = depth + 1
              filled += 1
              break
            }
          } else if (table[next] === 255) {
            table[next] = depth + 1
            filled += 1
          }
        }
      }
    }
  }
  return table
}
