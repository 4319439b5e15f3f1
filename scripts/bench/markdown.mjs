// `npm run bench:markdown`: a favourite of 35 inline and 15 display formulas,
// opened from the favourites list with the markdown code not yet loaded (first
// favourite of the process) and loaded (a small favourite was opened before).
// Figures from the tap and from the answer: the first screen painted, every
// formula painted (both with their fonts), and the longest task.
/* global window, document */
import { appOrigin, bench, peers, seedStorage, withPage } from './benchHarness.mjs';

/**
 * The two ids also serve as prefixes of the recorded times and as the text that picks out a
 * favourite's own request. Neither may contain the other, or one favourite's answer could be
 * recorded as the other's.
 */
const BIG_ID = 'bench_formulas';
const SMALL_ID = 'bench_warmup';

/** 15 sections, each with a display formula; 35 inline formulas among them. */
function formulaText() {
  const displays = [
    '\\lim_{x \\to 0}\\frac{\\sin x - x}{x^3} = -\\frac{1}{6}',
    '\\int_0^1 x e^{x}\\,dx = \\left[ x e^{x} - e^{x} \\right]_0^1 = 1',
    '\\sum_{n=1}^{\\infty} \\frac{1}{n^2} = \\frac{\\pi^2}{6}',
    'f(x) = f(x_0) + f\'(x_0)(x - x_0) + \\frac{f\'\'(\\xi)}{2!}(x - x_0)^2',
    '\\iint_D (x^2 + y^2)\\,d\\sigma = \\int_0^{2\\pi} d\\theta \\int_0^{1} r^3\\,dr = \\frac{\\pi}{2}',
    '\\begin{pmatrix} 1 & 2 \\\\ 3 & 4 \\end{pmatrix}^{-1} = \\frac{1}{-2}\\begin{pmatrix} 4 & -2 \\\\ -3 & 1 \\end{pmatrix}',
    'y\'\' + p(x) y\' + q(x) y = 0 \\Rightarrow y = C_1 y_1 + C_2 y_2',
    '\\frac{\\partial^2 z}{\\partial x \\partial y} = \\frac{\\partial}{\\partial y}\\left( \\frac{\\partial z}{\\partial x} \\right)',
    '\\int \\frac{dx}{\\sqrt{a^2 - x^2}} = \\arcsin \\frac{x}{a} + C',
    'e^{i\\pi} + 1 = 0, \\quad \\cos x = \\frac{e^{ix} + e^{-ix}}{2}',
    '\\left| \\begin{matrix} a & b \\\\ c & d \\end{matrix} \\right| = ad - bc',
    '\\oint_L P\\,dx + Q\\,dy = \\iint_D \\left( \\frac{\\partial Q}{\\partial x} - \\frac{\\partial P}{\\partial y} \\right) dx\\,dy',
    '\\lim_{n \\to \\infty} \\left( 1 + \\frac{1}{n} \\right)^n = e',
    'P(A \\mid B) = \\frac{P(B \\mid A)\\,P(A)}{P(B)}',
    '\\sqrt[3]{1 + x} \\approx 1 + \\frac{x}{3} - \\frac{x^2}{9}',
  ];
  // Shorter than the 35 uses, so formulaText goes round it: two full passes of 15, then the first
  // five again.
  const inline = ['x \\to 0', 'f(x)', '\\frac{0}{0}', 'e^{x}', 'n \\geq 1', '\\xi \\in (a, b)', 'D: x^2 + y^2 \\leq 1', 'A^{-1}', 'y_1, y_2', 'z = f(x, y)', '|x| < a', '\\theta', '\\mathbb{R}^2', 'n!', '\\alpha + \\beta'];
  const sections = [];
  let used = 0;
  for (let i = 0; i < displays.length; i += 1) {
    // Five sections of 3 and ten of 2 give 15 + 20 = 35 inline formulas.
    const count = i < 5 ? 3 : 2;
    const parts = Array.from({ length: count }, () => `$${inline[used++ % inline.length]}$`);
    // In the last placeholder the first two dollars are literal and the third opens the
    // interpolation. The blank line before it sets the formula apart from the sentence.
    sections.push(`### 第${i + 1}节\n\n设 ${parts[0]}，考虑 ${parts[1]} 的情形${count === 3 ? `，并注意 ${parts[2]}` : ''}。这一步是考试中最常见的写法，做题时要先写出条件再代入公式：\n\n$$${displays[i]}$$`);
  }
  // Together with the 15 displays this makes the 50 that run() waits for. With fewer, the wait in
  // open() would time out.
  if (used !== 35) throw new Error(`expected 35 inline formulas, made ${used}`);
  return `## 公式大全\n\n${sections.join('\n\n')}`;
}

function favorite(id, title, content) {
  return { id, title, content, cover: '', sourceUrl: '', summary: '', tags: ['高数'], favoriteBy: '10001', createTime: '2026-12-19 20:15:00.000', updateTime: '2026-12-19 20:15:00.000' };
}

const big = favorite(BIG_ID, '公式大全', formulaText());
/**
 * Two inline formulas and one display: the 3 that run() passes to open().
 */
const small = favorite(SMALL_ID, '热身', '## 热身\n\n当 $x \\to 0$ 时 $\\sin x \\sim x$。\n\n$$\\lim_{x \\to 0}\\frac{\\sin x}{x} = 1$$');
const answer = (result) => ({ code: 200, message: 'success', result });

async function serveFavorites() {
  await peers.override({ method: 'GET', path: '/im/app/fav/favorites', body: answer({ list: [big, small], total: 2 }), times: 20 });
  await peers.override({ method: 'GET', path: '/im/app/fav/favorites/tags', body: answer([{ name: '高数', count: 2 }]), times: 20 });
  for (const f of [big, small]) await peers.override({ method: 'GET', path: `/im/app/fav/favorites/${f.id}`, body: answer(f), times: 20 });
}

/**
 * Leaves out pages that are covered or on their way out, so a title or formula on one of those is
 * neither tapped nor counted.
 */
const topPage = '.app-page:not(.app-page--covered):not(.app-page--exiting)';

/** Opens one favourite from the list and waits until every formula is painted. */
async function open(page, title, id, formulas) {
  const key = id;
  await page.evaluate(
    ({ key, id, formulas, topPage }) => {
      const bench = window.__bench;
      // A second open on the same page must not be measured from the first one's tap.
      delete bench.times.tap;
      // Kept on the window because the figures are read in a later evaluate call, which shares no
      // variables with this one.
      bench.longFrom = bench.longTasks.length;
      const resources = new PerformanceObserver((list) => {
        // The id in the path keeps out the requests for the list and the tags.
        for (const e of list.getEntries()) if (e.name.includes(`/favorites/${id}`)) bench.times[`${key}:answer`] = e.responseEnd;
      });
      resources.observe({ type: 'resource' });
      const view = () => document.querySelector(`${topPage} .rich-md`);
      // Both watches start before the tap and are not awaited: waiting here would block the very
      // tap that lets them finish.
      void bench.watch(
        `${key}:screen`,
        () => {
          const el = view();
          if (!el || el.querySelector('.katex') === null) return false;
          // Content reaching the bottom of the window fills the screen. A text too short for that,
          // as the warm-up may be, passes once all its formulas are there.
          return el.getBoundingClientRect().bottom >= window.innerHeight || el.querySelectorAll('.katex').length >= formulas;
        },
        { fonts: true },
      );
      void bench.watch(`${key}:all`, () => (view()?.querySelectorAll('.katex').length ?? 0) >= formulas, { fonts: true });
    },
    { key, id, formulas, topPage },
  );
  await page.locator(topPage).getByText(title, { exact: true }).tap();
  // The answer's time comes through an observer, which may report after the formulas are painted,
  // so both are awaited.
  await page.waitForFunction((key) => window.__bench.times[`${key}:all`] && window.__bench.times[`${key}:answer`], key, { timeout: 60_000 });
  // Leaves time for long tasks that end or are reported after the last formula.
  await page.waitForTimeout(1000);
  return page.evaluate((key) => {
    const { times, longTasks, longFrom } = window.__bench;
    const tasks = longTasks.slice(longFrom).map((t) => t.duration);
    // With a tap at 1000, the answer at 1120, the screen at 1300 and all formulas at 1450, these
    // are 300, 180 and 330 ms.
    return {
      tapToScreen: times[`${key}:screen`] - times.tap,
      answerToScreen: times[`${key}:screen`] - times[`${key}:answer`],
      answerToAll: times[`${key}:all`] - times[`${key}:answer`],
      longest: tasks.length ? Math.max(...tasks) : 0,
    };
  }, key);
}

async function run(warm) {
  await serveFavorites();
  return withPage(async ({ page }) => {
    await seedStorage(page, await peers.storedLogin());
    await page.goto(`${appOrigin}/favorite/list`, { waitUntil: 'commit' });
    await page.locator(topPage).getByText(big.title, { exact: true }).waitFor({ timeout: 30_000 });
    if (warm) {
      // Opened only for its effect on the page; its figures are dropped.
      await open(page, small.title, SMALL_ID, 3);
      await page.goBack();
      // The list must be the top page again before open() looks for the title there.
      await page.locator(topPage).getByText(big.title, { exact: true }).waitFor();
    }
    return open(page, big.title, BIG_ID, 50);
  });
}

await bench('markdown', {
  title: 'Favourite with 35 inline and 15 display formulas, opened from the list',
  units: {
    'code not loaded: tap to first screen painted': 'ms',
    'code not loaded: answer to first screen painted': 'ms',
    'code not loaded: answer to all formulas painted': 'ms',
    'code not loaded: longest task': 'ms',
    'code loaded: tap to first screen painted': 'ms',
    'code loaded: answer to first screen painted': 'ms',
    'code loaded: answer to all formulas painted': 'ms',
    'code loaded: longest task': 'ms',
  },
  async run() {
    const cold = await run(false);
    // Clears the first run's overrides; the second run installs its own.
    await peers.reset();
    const warm = await run(true);
    const out = {};
    for (const [label, r] of [
      ['code not loaded', cold],
      ['code loaded', warm],
    ]) {
      // These keys must match those in units letter for letter.
      out[`${label}: tap to first screen painted`] = r.tapToScreen;
      out[`${label}: answer to first screen painted`] = r.answerToScreen;
      out[`${label}: answer to all formulas painted`] = r.answerToAll;
      out[`${label}: longest task`] = r.longest;
    }
    return out;
  },
});
