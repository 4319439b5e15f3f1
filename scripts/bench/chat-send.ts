// `npm run bench:chat-send`: the chat send path's figures, each against its
// target. In Node: the time-divider view of a 10 000-message list. In
// Chromium, against a production build and the stand-in: a 100 MB large-file
// upload, with the growth of the JS heap and the largest stretch between two
// progress reports. Not a test: it prints figures. Ports: APP_PORT and PEERS_PORT.
import { performance } from 'node:perf_hooks';
import { chromium } from '@playwright/test';
import { blankMessage } from '../../src/platform/chat/blankMessage';
import { startKitTestBed } from '../../src/chat_kit/core/testing/kitTestBed';
import { ME, TEACHER, schoolFixture } from '../../src/chat_kit/core/testing/kitFixtures';
import { startBenchServers } from '../benchServers.mjs';
import { findChromium } from '../ensureDeps.mjs';
import { figure } from './figures.mjs';

const MB = 1048576;
let allOk = true;

/**
 * The limit is exclusive here: a value equal to the target prints SLOW and turns the exit code to
 * 1.
 */
function report(name: string, value: number, limit: number, unit: string, extra = ''): void {
  figure(name, value, unit);
  const ok = value < limit;
  allOk &&= ok;
  console.log(`${ok ? 'ok  ' : 'SLOW'} ${name}: ${value.toFixed(2)} ${unit} (target < ${limit} ${unit})${extra}`);
}

// ---- the time-divider view ----------------------------------------------------------------
{
  const bed = await startKitTestBed({ fixture: schoolFixture(), userID: ME });
  const store = bed.get('KitChatGlobalModel');
  // Newest first; every third message more than 300 s after the one before it.
  let ts = 1767600000;
  // The callback adds to a running ts, so the list is built oldest first and then reversed. The
  // steps run 301, 20, 20, 301 and so on, which puts 3333 gaps of 301 s between the 10 000
  // messages.
  const list = Array.from({ length: 10000 }, (_, i) => {
    ts += i % 3 === 0 ? 301 : 20;
    return blankMessage({ msgID: `m${i}`, userID: TEACHER, timestamp: ts });
  }).reverse();
  store.updateMessageList(TEACHER, list);
  // Untimed warm-up calls, so that the timed ones below run on code the engine has already seen.
  for (let i = 0; i < 5; i += 1) store.messagesWithTimeDividers(TEACHER);
  const runs: number[] = [];
  let shown = 0;
  for (let i = 0; i < 20; i += 1) {
    const start = performance.now();
    shown = store.messagesWithTimeDividers(TEACHER).length;
    runs.push(performance.now() - start);
  }
  runs.sort((a, b) => a - b);
  // Index 10 of 20 sorted runs is the upper of the two middle values. The view returns messages
  // and dividers in one list, so what exceeds 10 000 is the number of dividers.
  report('time dividers over 10 000 messages (median of 20)', runs[10], 20, 'ms', `, ${shown - 10000} dividers`);
}

// ---- a 100 MB upload in Chromium ----------------------------------------------------------
const appPort = Number(process.env.APP_PORT ?? 5173);
const peersPort = Number(process.env.PEERS_PORT ?? 8787);
const { peersOrigin, appOrigin, stop } = await startBenchServers({ appPort, peersPort, outDir: `dist-bench-chat-send-${appPort}`, keep: true });

/**
 * The part of the page's test hook used here. The script itself adds bench: an open chat has
 * methods and cannot be returned from evaluate, so it stays on window for the later calls.
 */
interface BenchWindow {
  __appTest: {
    kit: {
      login(userID: string, userSig: string): Promise<{ code: number }>;
      useStandInUploads(): void;
      writeTempFile(name: string, bytes: number[], size?: number): Promise<string>;
      openChat(type: 'c2c', id: string): {
        sendLargeFile(path: string): Promise<{ code: number }>;
        snapshot(): { messages: { status: number; largeFile: { uploadStatus: string } | null }[] };
      };
    };
  };
  bench: { sendLargeFile(path: string): Promise<{ code: number }>; snapshot(): { messages: { status: number; largeFile: { uploadStatus: string } | null }[] } };
}

let browser;
try {
  const sig = (await (await fetch(`${peersOrigin}/__peers/chat/sig`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userID: ME }) })).json()) as { userSig: string };
  browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  const page = await context.newPage();
  const progress: number[] = [];
  // Progress is read from the app's console output, so the pattern must follow the wording of that
  // log line. With no match, the stretch figure below becomes the whole 100 MB.
  page.on('console', (message) => {
    const m = /上传进度: ([\d.]+)%/.exec(message.text());
    if (m) progress.push(Number(m[1]));
  });
  await page.goto(appOrigin);
  await page.waitForFunction(() => !!(window as unknown as BenchWindow).__appTest?.kit?.openChat);
  // Runs before the network is throttled and the heap baseline is taken, so neither login nor file
  // creation counts. The byte list is empty and the size goes separately, which spares sending 100
  // MB from Node to the page.
  const path = await page.evaluate(
    async ({ userSig, teacher, size }) => {
      const kit = (window as unknown as BenchWindow).__appTest.kit;
      await kit.login('stu_10001', userSig);
      kit.useStandInUploads();
      (window as unknown as BenchWindow).bench = kit.openChat('c2c', teacher);
      return kit.writeTempFile('bench-100mb.zip', [], size);
    },
    { userSig: sig.userSig, teacher: TEACHER, size: 100 * MB },
  );
  const cdp = await context.newCDPSession(page);
  // A fast phone link; on loopback the whole file would go in a few of the browser's 50 ms progress ticks.
  const uplinkMBps = Number(process.env.BENCH_UPLINK_MBPS ?? 16);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, and −1 leaves downloads unthrottled. At 16 MB/s a 50 ms
  // tick carries 0.8 MB, below the 2 MB target, and the file needs at least 6.25 s. An uplink
  // under about 0.84 MB/s cannot finish within the 120 s allowed below.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 20, downloadThroughput: -1, uploadThroughput: uplinkMBps * MB });
  // Without this collection, garbage from the setup would raise the baseline and hide part of the
  // growth.
  await cdp.send('HeapProfiler.collectGarbage');
  const base = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  let peak = base;
  const started = performance.now();
  // The void keeps evaluate from waiting for the send promise; otherwise the loop below would
  // start sampling when the upload was already over.
  await page.evaluate((p) => void (window as unknown as BenchWindow).bench.sendLargeFile(p), path);
  for (;;) {
    // Used size includes garbage not yet collected, and a peak between two samples goes unseen, so
    // the interval of the loop bears on the figure.
    const used = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    peak = Math.max(peak, used);
    const first = await page.evaluate(() => (window as unknown as BenchWindow).bench.snapshot().messages[0]);
    // Until the newest message carries a large file the loop keeps polling. Any state other than
    // 'uploading' ends it: 'completed' leaves normally, the rest fail the run.
    if (first?.largeFile && first.largeFile.uploadStatus !== 'uploading') {
      if (first.largeFile.uploadStatus !== 'completed') throw new Error(`upload ${first.largeFile.uploadStatus}`);
      break;
    }
    if (performance.now() - started > 120000) throw new Error('upload did not finish in 120 s');
    await new Promise((r) => setTimeout(r, 50));
  }
  const seconds = (performance.now() - started) / 1000;
  report('JS heap growth during a 100 MB upload', (peak - base) / MB, 20, 'MB', `, ${seconds.toFixed(1)} s`);
  const marks = [0, ...progress, 100];
  // The added 0 and 100 make the stretches before the first and after the last report count.
  // Because of slice(1), marks[i] is the mark before p: reports of 1.5 and 4 give 1.5, 2.5 and 96.
  // One percent of the file is 1 MB.
  const widest = Math.max(...marks.slice(1).map((p, i) => ((p - marks[i]) / 100) * 100));
  report('largest stretch between two progress reports', widest, 2, 'MB', `, ${progress.length} reports at ${uplinkMBps} MB/s up`);
} finally {
  await browser?.close();
  stop();
}
process.exit(allOk ? 0 : 1);
