/** A small seeded generator (mulberry32), so a session can be replayed from its seed. */
export interface Random {
  next(): number;
  int(low: number, high: number): number;
  pick<T>(items: readonly T[]): T;
  /** One of the names, each as likely as its weight; a weight of 0 is never chosen. */
  weighted(choices: readonly (readonly [string, number])[]): string;
}

export function createRandom(seed: number): Random {
  let state = seed >>> 0;
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
  const int = (low: number, high: number): number => low + Math.floor(next() * (high - low + 1));
  return {
    next,
    int,
    pick(items) {
      const item = items[Math.floor(next() * items.length)];
      if (item === undefined) throw new Error('Nothing to pick from.');
      return item;
    },
    weighted(choices) {
      const total = choices.reduce((sum, [, weight]) => sum + weight, 0);
      let left = next() * total;
      for (const [name, weight] of choices) {
        if (weight <= 0) continue;
        left -= weight;
        if (left < 0) return name;
      }
      const last = choices.findLast(([, weight]) => weight > 0);
      if (!last) throw new Error('No choice has a weight.');
      return last[0];
    },
  };
}
