// A ratio of two timings that one run can trust: the two are run in pairs, in turn and in both
// orders (so both meet the same load and neither always goes first), and the figure is the median
// of the pairs' own ratios. Pairs are added until the medians of the two halves of the pairs agree
// within 0.03 (so that two runs agree within 0.1), between a floor and a ceiling.

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * @param {() => unknown | Promise<unknown>} ours
 * @param {() => unknown | Promise<unknown>} base
 * @param {{ minPairs?: number, maxPairs?: number, agree?: number, clean?: () => void }} [options]
 * @returns {Promise<{ ratio: number, ours: number, base: number, pairs: number, settled: boolean }>}
 */
export async function pairedRatio(ours, base, { minPairs = 200, maxPairs = 2000, agree = 0.03, clean = () => globalThis.gc?.() } = {}) {
  const time = async (fn) => {
    clean();
    const start = performance.now();
    await fn();
    return performance.now() - start;
  };
  for (let i = 0; i < 5; i++) {
    await ours();
    await base();
  }
  const oursTimes = [];
  const baseTimes = [];
  const ratios = [];
  let settled = false;
  while (ratios.length < maxPairs) {
    for (let i = 0; i < 40; i++) {
      const first = ratios.length % 2 === 0;
      const a = first ? await time(ours) : 0;
      const b = await time(base);
      const a2 = first ? a : await time(ours);
      oursTimes.push(a2);
      baseTimes.push(b);
      ratios.push(a2 / b);
    }
    if (ratios.length < minPairs) continue;
    const half = Math.floor(ratios.length / 2);
    const early = median(ratios.slice(0, half));
    const late = median(ratios.slice(half));
    if (Math.abs(early - late) <= agree) {
      settled = true;
      break;
    }
  }
  return { ratio: median(ratios), ours: median(oursTimes), base: median(baseTimes), pairs: ratios.length, settled };
}

/** Median of repeated runs after a warm-up, in milliseconds. */
export function measure(fn, runs = 25) {
  for (let i = 0; i < 5; i++) fn();
  const times = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}
