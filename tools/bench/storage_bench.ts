// Benchmark: the storage layer's first start (copies the content databases and
// creates the player database) and second start, in headless Chromium on the
// production bundle. The SQLite engine boots in its worker as soon as the page
// loads, alongside the rest of the app's start; its boot time is printed apart.
import { openBenchSession } from './serve.ts';

const runs = Number(process.argv[2] ?? 5);
const session = await openBenchSession(['tests/harness/storage.html']);
const boot: number[] = [];
const first: number[] = [];
const second: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await session.browser.newContext();
    const page = await context.newPage();
    const open = async () => {
      await page.goto(`${session.baseUrl}tests/harness/storage.html`);
      await page.waitForFunction(() => 'storageHarness' in window);
      boot.push(await page.evaluate(() => window.storageHarness.engineReady()));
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
console.log(`SQLite engine up after page start: ${fmt(boot)}`);
console.log(`storage first start:  ${fmt(first)}`);
console.log(`storage second start: ${fmt(second)}`);
