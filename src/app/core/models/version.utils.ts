function versionPiece(pieces: string[], index: number): number {
  const value = Number((pieces[index] ?? '').trim());
  return Number.isFinite(value) ? value : 0;
}

/**
 * Compares dotted version numbers: -1 when a is lower, 1 when higher, 0 when equal.
 * Missing or non-numeric pieces count 0, so "1.2" equals "1.2.0" and "" equals "0".
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = String(a ?? '').split('.');
  const right = String(b ?? '').split('.');
  const length = Math.max(left.length, right.length);
  for (let index = 0; index < length; index++) {
    const x = versionPiece(left, index);
    const y = versionPiece(right, index);
    if (x !== y) {
      return x < y ? -1 : 1;
    }
  }
  return 0;
}
