// Benchmark: time of the storage layer's first start (copies the content databases
// and creates the player database) and of a second start, in headless Chromium.
import { openBenchSession } from './serve.ts';

const runs = Number(process.argv[2] ?? 5);
const session = await openBenchSession();
const first: number[] = [];
const second: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await session.browser.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${session.baseUrl}tests/harness/storage.html`);
      await page.waitForFunction(() => 'storageHarness' in window);
      return (await page.evaluate(() => window.storageHarness.start())).ms;
    };
    first.push(await open());
    second.push(await open());
    await context.close();
  }
} finally {
  await session.close();
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (xs: number[]) => `median ${median(xs).toFixed(1)} ms (runs: ${xs.map((x) => x.toFixed(1)).join(', ')})`;
console.log(`storage first start:  ${fmt(first)}`);
console.log(`storage second start: ${fmt(second)}`);
