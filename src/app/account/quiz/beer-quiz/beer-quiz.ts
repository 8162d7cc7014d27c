/** Ticks a position that is not ticked (appended at the end), unticks one that is. */
export function toggleActiveIndex(activeIndices: readonly number[], position: number): number[] {
  return activeIndices.includes(position)
    ? activeIndices.filter((index) => index !== position)
    : [...activeIndices, position];
}
