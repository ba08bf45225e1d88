/**
 * The numbers the searches index their tables by: permutations as their rank among all orders,
 * twists and flips as digits, a set of slots as its rank among the sets of that size. Each
 * `rank` has its `unrank` for building the tables. Indices stay within the arrays given (`!`).
 */

/** The rank (0 to n! − 1) of `values[from … from + n)`, a permutation of `base … base + n − 1`. */
export function permutationRank(values: ArrayLike<number>, from: number, n: number): number {
  let rank = 0;
  for (let i = 0; i < n; i++) {
    let smaller = 0;
    const v = values[from + i]!;
    for (let j = i + 1; j < n; j++) if (values[from + j]! < v) smaller++;
    rank = rank * (n - i) + smaller;
  }
  return rank;
}

/** Writes the permutation of rank `rank` of `base … base + n − 1` into `target[from … from + n)`. */
export function permutationOfRank(rank: number, target: { [index: number]: number }, from: number, n: number, base: number): void {
  const digits: number[] = new Array<number>(n);
  for (let i = n - 1; i >= 0; i--) {
    digits[i] = rank % (n - i);
    rank = Math.floor(rank / (n - i));
  }
  const left = Array.from({ length: n }, (_, i) => base + i);
  for (let i = 0; i < n; i++) target[from + i] = left.splice(digits[i]!, 1)[0]!;
}

/** `values[from … from + n)` as digits of base `base`, the first the most significant. */
export function digitsRank(values: ArrayLike<number>, from: number, n: number, base: number): number {
  let rank = 0;
  for (let i = 0; i < n; i++) rank = rank * base + values[from + i]!;
  return rank;
}

/** Writes the digits of `rank` into `target[from … from + n)`, and into `target[from + n]` the digit that makes their sum a multiple of `base`. */
export function digitsOfRank(rank: number, target: { [index: number]: number }, from: number, n: number, base: number): void {
  let sum = 0;
  for (let i = n - 1; i >= 0; i--) {
    const digit = rank % base;
    target[from + i] = digit;
    sum += digit;
    rank = Math.floor(rank / base);
  }
  target[from + n] = (base - (sum % base)) % base;
}

const CHOOSE: number[][] = Array.from({ length: 13 }, (_, n) => Array.from({ length: 13 }, (_, k) => choose(n, k)));
function choose(n: number, k: number): number {
  if (k < 0 || k > n) return 0;
  let c = 1;
  for (let i = 0; i < k; i++) c = (c * (n - i)) / (i + 1);
  return Math.round(c);
}

/** The rank among all sets of its size of the set of slots (of at most 12) whose value passes `chosen`. */
export function setRank(values: ArrayLike<number>, chosen: (value: number) => boolean): number {
  let rank = 0;
  let k = 0;
  for (let slot = 0; slot < values.length; slot++) if (chosen(values[slot]!)) rank += CHOOSE[slot]![++k]!;
  return rank;
}

/** The slots (ascending) of the set of `k` slots with rank `rank`. */
export function setOfRank(rank: number, k: number): number[] {
  const slots: number[] = [];
  for (let size = k, slot = 11; size > 0; size--) {
    while (CHOOSE[slot]![size]! > rank) slot--;
    rank -= CHOOSE[slot]![size]!;
    slots.unshift(slot);
    slot--;
  }
  return slots;
}
