// What a seeded fuzz test runs: its kept seeds, six fixed ones and any extra
// random ones asked for, or the one seed named to replay a failure.

/** A small seeded generator (mulberry32): the same seed, the same run. */
export function generator(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const setting = (name: string, fallback: number): number => {
  const value = Number(process.env[name]);
  return Number.isInteger(value) && value > 0 ? value : fallback;
};

/** `<prefix>_STEPS`, `<prefix>_RUNS` (extra random seeds) and `<prefix>_SEED` (replay one) from the environment. */
export const fuzzRuns = (prefix: string, defaultSteps: number, regressionSeeds: readonly number[]) => {
  const onlySeed = process.env[`${prefix}_SEED`];
  const extraRuns = setting(`${prefix}_RUNS`, 0);
  return {
    stepsPerSeed: setting(`${prefix}_STEPS`, defaultSteps),
    seeds: (): number[] => {
      if (onlySeed !== undefined) return [Number(onlySeed)];
      const random = Array.from({ length: extraRuns }, () => Math.floor(Math.random() * 2 ** 31));
      return [...regressionSeeds, 1, 2, 3, 4, 5, 6, ...random];
    },
  };
};
