/** The shipped text of a case data file: compact JSON, as the app downloads it, and a final newline. */
export function serializeCaseData(tree: unknown): string {
  return `${JSON.stringify(tree)}\n`
}
