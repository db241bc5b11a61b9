#!/usr/bin/env node
// `npm run bench`: start-up times of the production app against a local sandbox,
// the bytes the browser loads before the log-in form shows, and 8 MB photos from
// the file chooser to their preview on the documents screen. Prints tables; a
// copy of the figures goes to bench/results/ (not committed).
//   node bench/bench.mjs [--runs N]       N cold starts per measurement (default 7)
//   node bench/bench.mjs --lighthouse     Lighthouse (mobile) on the log-in and the orders board instead
//   node bench/bench.mjs --reference DIR  this app against the reference app built in DIR, interleaved, instead
//   node bench/bench.mjs --slow-network   the log-in to the board and the documents step with three
//                                         9 MB camera photos on a slow network, instead
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { chromiumFlags, findChrome } from '../scripts/chrome.mjs';
import { withoutAppSettings } from '../scripts/app-settings.mjs';
import { startSandboxProcess } from '../scripts/sandbox-process.mjs';
import { coldStart, CPU_SLOWDOWN } from './cold-start.mjs';
import { byteTotals, eagerAssetsLoaded } from './eager-assets.mjs';
import { coldStartToEntry, ourFirstEntry, referenceFirstEntry, referenceLoadedEntry } from './first-entry.mjs';
import { CATEGORIES, lighthouseRun } from './lighthouse.mjs';
import { segmentToList } from './orders-board.mjs';
import { photoPreviews } from './photo-preview.mjs';
import { referenceBuild, referenceScreen, serveStatic } from './reference.mjs';
import { slowLink, slowLogIn } from './slow-login.mjs';
import { printSlowNetwork, slowNetworkDocuments } from './slow-network.mjs';

/**
 * The folder above this one, worked out from the module's own address, so the build and the
 * results folder do not depend on where the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

// What the app has stored for a logged-in demo partner.
const loggedInPartner = { logged: 'true', pid: '42', pname: 'Ramesh Patel', phone: '9876543210', LNG: 'en' };
const loginForm = '[data-testid="login-form"]';
const ordersBoard = '[data-testid="orders-board"]';
/**
 * Shown by the catch at the bottom of the file, and only after a complaint about an argument.
 */
const USAGE = 'Usage: npm run bench -- [--runs N] [--lighthouse] [--reference DIR] [--slow-network]';
/** The demo partner's log-in (the sandbox seeds it). */
const demoLogIn = { mobile: '9876543210', password: 'tavro@123' };

/**
 * Walks the arguments left to right and throws on the first one it does not know. `--slow-network`
 * counts as unknown here, so main has to take it out before calling. A flag given twice keeps its
 * last value.
 */
function readFlags(argv) {
  const flags = { runs: 7, lighthouse: false, reference: undefined };
  for (let i = 0; i < argv.length; i++) {
    // Splits at the first "=" only, because the group takes the rest of the argument:
    // "--reference=a=b" gives the name "--reference" and the inline value "a=b". Without a "=",
    // `inline` is undefined.
    const [name, inline] = argv[i].split(/=(.*)/s, 2);
    if (name === '--lighthouse' && inline === undefined) {
      flags.lighthouse = true;
    } else if (name === '--runs' || name === '--reference') {
      // `??` keeps an empty inline value, so "--runs=" is refused by the next check instead of
      // swallowing the argument after it. For the spaced form, `++i` also steps the loop past the
      // value, which would otherwise be read as a flag.
      const value = inline ?? argv[++i];
      if (value === undefined || value === '') throw new Error(`${name} needs a value`);
      if (name === '--runs') {
        // "abc" becomes NaN and "2.5" a fraction, and both fail the integer test. The lower bound
        // of 1 matters to `summary`, which has no median, min or max to give for an empty list.
        const runs = Number(value);
        if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs needs a whole number of at least 1');
        flags.runs = runs;
      } else {
        flags.reference = value;
      }
    } else {
      throw new Error(`Unknown argument: ${argv[i]}`);
    }
  }
  return flags;
}

/**
 * Median and extremes of a list that holds at least one number. For 410, 395, 430, 402 the sorted
 * list is 395, 402, 410, 430, `middle` is 2, and the median is (402 + 410) / 2 = 406.
 */
function summary(samples) {
  // Sorts a copy, since callers save the same array as raw samples in run order. The comparator is
  // needed because the default sort compares numbers as text, which puts 1000 before 999.
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

/**
 * Lays out plain text columns: the first is flush left for names, the others flush right so that
 * digits line up. Each row needs as many cells as the header, because the widths are worked out
 * per header title.
 */
function table(header, rows) {
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => String(row[column]).length)),
  );
  const line = (cells) =>
    cells
      .map((cell, column) =>
        column === 0 ? String(cell).padEnd(widths[column]) : String(cell).padStart(widths[column]),
      )
      .join('   ');
  // The rule is joined with the same three spaces as the cells, which keeps its dashes under their
  // columns.
  return [line(header), widths.map((width) => '-'.repeat(width)).join('   '), ...rows.map(line)].join('\n');
}

const bytes = (count) => count.toLocaleString('en-US');
/**
 * A missing figure prints as "-", which the Lighthouse table relies on for a metric that has no
 * value.
 */
const ms = (value) => (value === undefined ? '-' : `${Math.round(value)} ms`);
const ratio = (value) => `${value.toFixed(2)}x`;

/**
 * Lists the files in the order given, then the three rows of `byteTotals`: js, css and both
 * together. The gzip totals add up files compressed one by one, not one archive of them all.
 */
function printSizes(title, sizes) {
  console.log(`\n${title}\n`);
  console.log(
    table(
      ['file', 'loaded by', 'raw bytes', 'gzip -9 bytes'],
      [
        ...sizes.map((size) => [size.path, size.loadedBy, bytes(size.raw), bytes(size.gzip)]),
        ...byteTotals(sizes).map((total) => [
          `all ${total.kind} (${total.files} files)`,
          '',
          bytes(total.raw),
          bytes(total.gzip),
        ]),
      ],
    ),
  );
}

/** Cold starts, the board's tap-to-list against its floor, and the heap with 10,000 orders listed. */
async function measureApp(browser, url, runs) {
  // `once` is a function so that each call makes a new start with its own browser context; nothing
  // is measured while this list is built.
  const starts = [
    { name: 'cold start to log-in form (empty storage)', once: () => coldStart(browser, url, loginForm) },
    {
      name: 'cold start to orders board (logged in)',
      // The stored entries let the app open on the board directly, so this time includes no typing
      // and no log-in request.
      once: () => coldStart(browser, url, ordersBoard, loggedInPartner),
    },
  ];
  const times = [];
  for (const start of starts) {
    const samples = [];
    // Awaited one at a time: runs side by side would compete for the processor and lengthen each
    // other's times.
    for (let run = 0; run < runs; run++) samples.push(await start.once());
    times.push({ name: start.name, samples, ...summary(samples) });
  }
  const board = [];
  for (const count of [10, 1_000, 10_000]) {
    const runsOf = [];
    for (let run = 0; run < runs; run++) runsOf.push(await segmentToList(browser, url, count, loggedInPartner));
    // The ratio is taken within each run and then summarised. Taps of 100, 120 and 300 ms over
    // floors of 50, 40 and 100 ms give 2, 3 and 3, so a median of 3, whereas dividing the medians
    // (120 / 50) would give 2.4.
    board.push({
      count,
      tap: summary(runsOf.map((one) => one.elapsed)),
      floor: summary(runsOf.map((one) => one.floor)),
      ratio: summary(runsOf.map((one) => one.elapsed / one.floor)),
      samples: runsOf.map(({ elapsed, floor }) => ({ elapsed, floor })),
    });
  }
  // One extra run just for the heap, so that reading it cannot disturb the timed samples above.
  // The figure is therefore a single reading, not a median.
  const { heapBytes } = await segmentToList(browser, url, 10_000, loggedInPartner, { heap: true });
  const previews = [];
  for (let run = 0; run < runs; run++) previews.push(await photoPreviews(browser, url));
  const { heapBytes: photoHeapBytes, photoBytes } = await photoPreviews(browser, url, { heap: true });
  // `first` takes one time per run and `all` pools every photo, so 7 runs of three photos give 7
  // and 21 samples. Keeping them apart shows whether the first photo costs more than the rest.
  const photos = {
    photoBytes,
    first: summary(previews.map((one) => one.times[0])),
    all: summary(previews.flatMap((one) => one.times)),
    heapBytes: photoHeapBytes,
    samples: previews.map((one) => one.times),
  };
  // main copies these keys straight into the saved figures, so a new one must not reuse a name
  // already there, such as `runs` or `sizes`.
  return { times, board, heapBytes, photos };
}

function printApp({ times, board, heapBytes, photos }, runs) {
  console.log(
    `\nTimes with the CPU slowed down ${CPU_SLOWDOWN}x, ${runs} runs each (cold starts from navigation start)\n`,
  );
  console.log(
    table(
      ['measurement', 'median', 'min', 'max'],
      times.map((time) => [time.name, ms(time.median), ms(time.min), ms(time.max)]),
    ),
  );
  console.log(
    `\nTap on the "Completed" segment to its first entry, against the floor: a bare fetch of the same answer` +
      `\nand its JSON decode, in the same page and at the same CPU speed (medians of ${runs} runs; ratio = tap / floor per run)\n`,
  );
  // The last column is the median of the per-run ratios, so it need not equal the printed tap
  // median divided by the printed floor.
  console.log(
    table(
      ['orders', 'tap to list', 'min', 'max', 'floor', 'ratio to floor'],
      board.map((row) => [
        row.count.toLocaleString('en-US'),
        ms(row.tap.median),
        ms(row.tap.min),
        ms(row.tap.max),
        ms(row.floor.median),
        ratio(row.ratio.median),
      ]),
    ),
  );
  console.log(`\nheap in use with 10,000 orders listed: ${(heapBytes / 1024 / 1024).toFixed(1)} MiB`);
  console.log(
    `\nA photo of ${bytes(photos.photoBytes)} bytes chosen on the documents screen to its preview on screen` +
      `\n(read, Base64, decoded and painted; CPU slowed down ${CPU_SLOWDOWN}x, ${runs} runs of three photos)\n`,
  );
  console.log(
    table(
      ['photo', 'median', 'min', 'max'],
      [
        ['first of the three', ms(photos.first.median), ms(photos.first.min), ms(photos.first.max)],
        ['all three', ms(photos.all.median), ms(photos.all.min), ms(photos.all.max)],
      ],
    ),
  );
  console.log(`\nheap in use with three such photos shown: ${(photos.heapBytes / 1024 / 1024).toFixed(1)} MiB`);
}

/**
 * Measures each page once, whatever `--runs` says, and takes the path of Chrome instead of the
 * browser that main has open.
 */
async function lighthouseFigures(url) {
  const chromePath = findChrome();
  const pages = [
    { name: 'log-in (empty storage)', storage: undefined },
    { name: 'orders board (logged in)', storage: loggedInPartner },
  ];
  const results = [];
  for (const { name, storage } of pages) {
    console.log(`Lighthouse on the ${name} ...`);
    results.push({ name, ...(await lighthouseRun(chromePath, url, storage)) });
  }
  console.log('\nLighthouse 12, mobile defaults (simulated slow 4G, CPU 4x), scores 0-100\n');
  // A score that is null or undefined shows as "-", while a real score of 0 stays 0 because `??`
  // does not replace it.
  console.log(
    table(
      ['page', ...CATEGORIES, 'FCP', 'LCP', 'TBT'],
      results.map((result) => [
        result.name,
        ...CATEGORIES.map((id) => result.scores[id] ?? '-'),
        ms(result.metrics['first-contentful-paint']),
        ms(result.metrics['largest-contentful-paint']),
        ms(result.metrics['total-blocking-time']),
      ]),
    ),
  );
  for (const result of results) {
    for (const warning of result.warnings) console.log(`warning (${result.name}): ${warning}`);
  }
  return results;
}

/**
 * Cold starts of both apps, one after the other in each round, and the bytes
 * each loads first: the first screen (our log-in form, the reference's
 * title), and the logged-in start to the first order entry on screen.
 */
async function compareWithReference(browser, url, referenceUrl, runs) {
  const ours = [];
  const theirs = [];
  const ourEntry = [];
  const theirEntry = [];
  const theirLoaded = [];
  // Both apps are measured inside every round, so a machine that slows down or warms up along the
  // way affects both sides and not just the one measured last.
  for (let run = 0; run < runs; run++) {
    ours.push(await coldStart(browser, url, loginForm));
    // The text has to match as well as the selector, so the clock stops at the title itself and
    // not at an element that is still empty or reads otherwise.
    theirs.push(await coldStart(browser, referenceUrl, referenceScreen.selector, {}, { text: referenceScreen.text }));
    ourEntry.push(await coldStartToEntry(browser, url, ourFirstEntry, loggedInPartner));
    theirEntry.push(await coldStartToEntry(browser, referenceUrl, referenceFirstEntry, { logged: 'true' }));
    // A separate cold start from the one above, with a probe that waits for more rows. The two
    // results are thus independent samples, not two moments of one load.
    theirLoaded.push(await coldStartToEntry(browser, referenceUrl, referenceLoadedEntry, { logged: 'true' }));
  }
  // Bytes are counted once, after the timed rounds, in page loads of their own.
  const ourSizes = await eagerAssetsLoaded(browser, url, loginForm);
  const theirSizes = await eagerAssetsLoaded(browser, referenceUrl, referenceScreen.selector, {
    text: referenceScreen.text,
  });
  return {
    ours: summary(ours),
    theirs: summary(theirs),
    ourEntry: summary(ourEntry),
    theirEntry: summary(theirEntry),
    theirLoaded: summary(theirLoaded),
    ourSizes,
    theirSizes,
    samples: { ours, theirs, ourEntry, theirEntry, theirLoaded },
  };
}

function printComparison({ ours, theirs, ourEntry, theirEntry, theirLoaded, ourSizes, theirSizes }, runs) {
  // Only the reference's files are listed here, as main has already printed this app's list.
  printSizes('JS and CSS the reference app loads before its first screen shows', theirSizes);
  const ourTotals = byteTotals(ourSizes);
  const theirTotals = byteTotals(theirSizes);
  console.log(
    `\nThis app against the reference, measured in turn in each of ${runs} rounds (CPU slowed down ${CPU_SLOWDOWN}x,` +
      `\na fresh context with an empty cache for every start)\n`,
  );
  // Three rows per measurement, each dividing our figure by theirs: 900 ms against 1800 ms prints
  // 0.50x, so below 1 means this app is quicker. Unlike the tap ratio in `measureApp`, this
  // divides the summaries, not the single runs.
  const timeRows = (name, our, their) =>
    ['median', 'min', 'max'].map((figure) => [
      `${name}, ${figure}`,
      ms(our[figure]),
      ms(their[figure]),
      ratio(our[figure] / their[figure]),
    ]);
  console.log(
    table(
      ['measurement', 'ours', 'reference', 'ours / reference'],
      [
        ...timeRows('cold start to first screen', ours, theirs),
        ...timeRows('logged-in cold start to first order', ourEntry, theirEntry),
        ...timeRows('  the same, reference to its loaded list', ourEntry, theirLoaded),
        ...ourTotals.flatMap((total, at) => {
          // Pairing by position works because `byteTotals` returns js, css and js+css in that
          // order for any input.
          const other = theirTotals[at];
          return [
            [`eager ${total.kind}, raw bytes`, bytes(total.raw), bytes(other.raw), ratio(total.raw / other.raw)],
            [
              `eager ${total.kind}, gzip -9 bytes`,
              bytes(total.gzip),
              bytes(other.gzip),
              ratio(total.gzip / other.gzip),
            ],
          ];
        }),
      ],
    ),
  );
  console.log(
    `\nFirst screen: ours ${loginForm} visible (empty storage); the reference's ${referenceScreen.selector} visible reading "${referenceScreen.text}".` +
      `\nFirst order (logged in): ours the first row of ${ourFirstEntry.lists.join(' or ')} visible;` +
      `\nthe reference's (localStorage.logged = 'true') the first row of ${referenceFirstEntry.lists.join(', ')} visible,` +
      `\none of the two entries it draws before its answer is in; "its loaded list": once its` +
      `\n${referenceLoadedEntry.rows} loaded orders are listed. ${runs} rounds.`,
  );
}

/** Log-ins to the board on the slow link, `runs` of them. */
async function slowNetworkLogIns(browser, url, runs) {
  const samples = [];
  for (let run = 0; run < runs; run++) samples.push(await slowLogIn(browser, url, demoLogIn, loginForm));
  return {
    form: summary(samples.map((one) => one.form)),
    entry: summary(samples.map((one) => one.entry)),
    total: summary(samples.map((one) => one.total)),
    samples,
  };
}

function printSlowLogIns({ form, entry, total }, runs) {
  // The link's throughputs are in bytes per second, hence the factor 8: 200,000 would print as 1.6
  // Mbit/s, and 93,750 as 750 kbit/s.
  const { latency, downloadThroughput, uploadThroughput } = slowLink;
  console.log(
    `\nLog-in to the orders board on a slow network: ${latency} ms round trip, ${(downloadThroughput * 8) / 1e6} Mbit/s down,` +
      ` ${(uploadThroughput * 8) / 1e3} kbit/s up` +
      `\n(CPU slowed down ${CPU_SLOWDOWN}x, empty cache, ${runs} runs; the language chosen before, as after a sign-out)\n`,
  );
  // The first two rows do not add up to the third, which also holds the typing, and each median
  // may come from a different run.
  console.log(
    table(
      ['measurement', 'median', 'min', 'max'],
      [
        ['navigation start to log-in form', form],
        ['tap on "Log In" to the first order entry', entry],
        ['navigation start to the first order entry (typing included)', total],
      ].map(([name, figures]) => [name, ms(figures.median), ms(figures.min), ms(figures.max)]),
    ),
  );
}

async function main() {
  const args = process.argv.slice(2);
  const slowNetwork = args.includes('--slow-network');
  const flags = readFlags(args.filter((arg) => arg !== '--slow-network'));
  // Resolved ahead of the build, so a folder that is turned down stops the command before any slow
  // work or any process is started.
  const referenceDir = flags.reference === undefined ? undefined : referenceBuild(flags.reference);
  // Always a fresh production build that talks to the sandbox on its own origin.
  const build = spawnSync(process.execPath, [join(root, 'scripts', 'build-app.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env: withoutAppSettings(process.env),
  });
  // Also catches a build ended by a signal, whose status is null. Going on would measure whatever
  // an earlier build had left.
  if (build.status !== 0) throw new Error('The app did not build; nothing was measured.');

  const sandbox = await startSandboxProcess();
  // Stays undefined without `--reference`, and the checks below use that to tell whether to
  // compare.
  const reference = referenceDir === undefined ? undefined : await serveStatic(referenceDir);
  const browser = await chromium.launch({ executablePath: findChrome(), headless: true, args: [...chromiumFlags] });
  const url = `${sandbox.url}/`;
  /** @type {Record<string, unknown>} */
  const figures = { date: new Date().toISOString(), cpuSlowdown: CPU_SLOWDOWN, runs: flags.runs };
  try {
    // Done in every mode, so each saved file has the sizes whatever else was asked for.
    const sizes = await eagerAssetsLoaded(browser, url, loginForm);
    figures.sizes = sizes;
    figures.totals = byteTotals(sizes);
    printSizes('JS and CSS the browser loads before the log-in form shows (empty cache)', sizes);

    // The special modes are separate ifs, not alternatives: with several flags each one runs in
    // turn and adds its own key to `figures`.
    if (flags.lighthouse) figures.lighthouse = await lighthouseFigures(url);
    if (reference) {
      console.log(`\nComparing with the reference app in ${referenceDir}, ${flags.runs} rounds ...`);
      const comparison = await compareWithReference(browser, url, `${reference.url}/`, flags.runs);
      figures.reference = { dir: referenceDir, ...comparison };
      printComparison(comparison, flags.runs);
    }
    if (slowNetwork) {
      console.log(`\nLogging in on a slow network, ${flags.runs} runs ...`);
      const logIns = await slowNetworkLogIns(browser, url, flags.runs);
      printSlowLogIns(logIns, flags.runs);
      console.log('\nSending the documents step with three 9 MB camera photos on the slow network ...');
      const documents = await slowNetworkDocuments(browser, url);
      figures.slowNetwork = { link: slowLink, logIn: logIns, documents };
      printSlowNetwork(documents);
    }
    // The standard timings run only when no special mode was chosen.
    if (!flags.lighthouse && !reference && !slowNetwork) {
      console.log(`\nTiming ${flags.runs} runs per measurement, CPU slowed down ${CPU_SLOWDOWN}x ...`);
      const app = await measureApp(browser, url, flags.runs);
      Object.assign(figures, app);
      printApp(app, flags.runs);
    }
  } catch (error) {
    // The sandbox's own output often explains a failed wait in the page. The error is thrown on,
    // so main's caller still reports it and sets the exit code.
    console.error(sandbox.log());
    throw error;
  } finally {
    // Runs after success and failure alike, closing the browser before the servers its pages talk
    // to.
    await browser.close();
    await reference?.stop();
    await sandbox.stop();
  }

  // Reached only when every chosen measurement succeeded, so a failed run leaves no partial
  // results file.
  const resultsDir = join(root, 'bench', 'results');
  mkdirSync(resultsDir, { recursive: true });
  // Colons are not allowed in Windows file names, so a time of 10:20:30.456Z becomes
  // 10-20-30-456Z. Names made this way still sort by time.
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  writeFileSync(join(resultsDir, `bench-${stamp}.json`), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`\nFigures saved to ${join('bench', 'results', `bench-${stamp}.json`)}`);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : String(error));
  // Matches the messages thrown by `readFlags`, so rewording one there can lose the usage line. A
  // failed build or measurement does not match and prints its message alone.
  if (/^(Unknown argument|--\w+ needs)/.test(error instanceof Error ? error.message : '')) console.error(USAGE);
  process.exit(1);
});
