// npm run bench: prints a table of figures and writes bench/results.json.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinTestEnvironment, testSettings } from '../src/testing/test_settings.ts';
import { benchCalendarView } from './calendar_view.ts';
import { benchDashboard, type SignInFrameFigure } from './dashboard.ts';
import { benchFirstPaint, type PaintComparison, paintRatioGoal } from './first_paint.ts';
import { benchFirstScreen } from './first_screen.ts';
import { longestFrameGoalMs, longFrameMs } from './frames.ts';
import { loadText, watchLoad } from './load.ts';
import { benchLoginToDashboard } from './login_to_dashboard.ts';
import { benchPhotoCrop } from './photo_crop.ts';
import { benchQrScan } from './qr_scan.ts';
import { benchScreenAssets, firstScreens } from './screen_assets.ts';
import { benchSignInBurst } from './sign_in_burst.ts';
import { benchUploadBurst } from './upload_burst.ts';
import { benchWorkerSignIn, workerMarginGoal } from './worker_sign_in.ts';

/**
 * The folder above this module's own, so the builds and the results file are found the same way
 * from whatever directory the command is started.
 */
const root = resolve(import.meta.dirname, '..');

// The builds, the service and the reference cipher share the pinned settings,
// whatever LUMORA_* variables the shell holds.
pinTestEnvironment();
// The app's modules expect the settings that a build fills in.
Object.assign(globalThis, {
  __LUMORA_SETTINGS__: testSettings,
  __LUMORA_PRODUCTION__: true,
  __LUMORA_DEVELOPMENT__: false,
  __LUMORA_PAGE_ORIGIN__: false,
});
/**
 * Loaded with a dynamic import because static imports are evaluated before the first statement of
 * a module: written at the top, the app code behind these two benches would run before the pinned
 * environment and the `__LUMORA_*` globals exist. Keep both lines below those two steps.
 */
const { benchCipher } = await import('./cipher.ts');
const { benchCalendarFiling } = await import('./calendar_filing.ts');

// Each bench's time and the machine's load meanwhile: figures are read against it.
const load = watchLoad();
/**
 * Filled by `measured`, one entry a bench under the name given there. The type is taken from the
 * reader that `watchLoad` gives, so it follows `MachineLoad` without importing it. These entries
 * go to the results file only; the table shows just the load of the whole run.
 */
const loadEach: Record<string, ReturnType<typeof load>> = {};
/**
 * Runs one bench between two readings of the machine and hands its figure on unchanged. If the
 * bench throws, no load is recorded for it, and the rejected top-level await ends the whole run
 * before the table is printed or the results file written. A name used twice would overwrite the
 * first entry.
 */
async function measured<T>(name: string, bench: () => T | Promise<T>): Promise<T> {
  // A second watcher beside the one for the whole run. Each call of `watchLoad` keeps its starting
  // values in its own closure, so the two overlap without disturbing each other.
  const during = watchLoad();
  // The await serves plain and async benches alike. Without it the load would be read as soon as
  // an async bench had handed back its promise, covering almost none of its work.
  const figure = await bench();
  // Read right after the bench, as the time and the CPU ticks count up to this call. 600 busy
  // ticks over 2 seconds come out as 600 / 100 / 2 = 3 busy cores. Where /proc/stat can't be read,
  // both busy figures are NaN, while the seconds and load averages still hold.
  loadEach[name] = during();
  return figure;
}

/**
 * The benches run strictly one after another, each awaited before the next starts: side by side
 * they would compete for the CPU, and the load noted for one would include the others' work. All
 * of them must end before the rows are built, since one row may draw on several benches.
 */
const cipher = await measured('cipher', benchCipher);
const calendarFiling = await measured('calendarFiling', benchCalendarFiling);
/**
 * Wrapped in a function because `measured` calls its bench without arguments; the benches passed
 * by name alone need no root.
 */
const firstScreen = await measured('firstScreen', () => benchFirstScreen(root));
const firstPaint = await measured('firstPaint', () => benchFirstPaint(root));
const screenAssets = await measured('screenAssets', () => benchScreenAssets(root));
const dashboard = await measured('dashboard', () => benchDashboard(root));
const signInBurst = await measured('signInBurst', benchSignInBurst);
const uploadBurst = await measured('uploadBurst', benchUploadBurst);
const calendarView = await measured('calendarView', () => benchCalendarView(root));
/**
 * Six crops in one page: the first loads the dialogs' code and is dropped, and the other five give
 * the figure.
 */
const photoCrop = await measured('photoCrop', () => benchPhotoCrop(root));
/**
 * Twenty sign-ins: five emulated and five through the link shaper, alternating, at full speed and
 * again at 4x throttling. Tap time, request time and frames all come from one run, the one with
 * the median share, so they belong together and the share can be worked out again from them.
 */
const loginToDashboard = await measured('loginToDashboard', () => benchLoginToDashboard(root));
const workerSignIn = await measured('workerSignIn', () => benchWorkerSignIn(root));
/**
 * Three scans, each in a fresh browser context. Unlike the sign-in's, these figures are picked one
 * by one, so the frame rate and the longest frame in the table may come from different runs;
 * `eachRun` keeps them together.
 */
const qrScan = await measured('qrScan', () => benchQrScan(root));
/**
 * Read before the table is put together, so that it spans the benches from first to last and
 * nothing after them.
 */
const machineLoad = load();

/**
 * The ratio column holds the number of runs over the goal, not a ratio, because the goal is set
 * for every run: with a median of 1.20x and a single run over, the row reads "1 over" and the goal
 * in the results is false.
 */
const paintRow = (where: string, paint: PaintComparison) => ({
  figure: `first contentful paint against a page of one word, ${where} (4x CPU, ${paint.ratios.length} runs each, alternating)`,
  value: `median ${paint.medianRatio.toFixed(2)}x, max ${paint.maxRatio.toFixed(2)}x`,
  ratio: `${paint.runsOver} over`,
  goal: `every run ≤ ${paintRatioGoal}x`,
  note: `an app script ran before the first paint in ${paint.runsWithScriptBeforePaint} of ${paint.ratios.length} runs`,
});
/**
 * Puts the sign into words, to be followed by the event it is measured from: -120 gives "120 ms
 * before", 35 gives "35 ms after", and zero counts as after.
 */
const relativeToScreen = (ms: number) => `${Math.abs(ms).toFixed(0)} ms ${ms < 0 ? 'before' : 'after'}`;
/**
 * Shows two measures of the longest frame side by side. The sign-in goal checks both, each against
 * its own limit, so either one alone can miss it.
 */
const signInFramesText = (frames: SignInFrameFigure) =>
  `${frames.longestMs.toFixed(1)} ms (Chromium's longest animation frame ${frames.longestAnimationFrameMs.toFixed(0)} ms)`;
/**
 * Writes a share as a signed percentage; only the plus has to be added, as `toFixed` brings its
 * own minus. A sign-in of 660 ms whose requests cover 600 ms has a share of 60 / 600 = 0.1, shown
 * as "+10.0 %".
 */
const percent = (share: number) => `${share >= 0 ? '+' : ''}${(share * 100).toFixed(1)} %`;
const longFrames = (each: { ms: number }[][]) =>
  each.flat().length === 0
    ? 'none over 50 ms'
    : `over 50 ms: ${each.map((run) => run.map((frame) => frame.ms.toFixed(0)).join('+') || '-').join(', ')}`;

/**
 * Every row has the same five text fields, which become the table's columns. The goals here are
 * only words: whether they are met is worked out separately in `results.goals` from the unrounded
 * figures, so a changed limit has to be changed in both places. Rounding can also make the two
 * seem to differ: a ratio of 2.004 is printed as 2.00 beside "≤ 2" and still misses the goal.
 */
const rows = [
  ...cipher.map((figure) => ({
    figure: `cipher ${figure.name}`,
    value: `${figure.appMs.toFixed(2)} ms (node:crypto ${figure.referenceMs.toFixed(2)} ms)`,
    ratio: figure.ratio.toFixed(2),
    goal: figure.name === 'decrypt 1 MB' ? '≤ 2' : '',
    note: `pure-JS AES ${figure.pureJsRatio.toFixed(1)}x`,
  })),
  {
    figure: `calendar: filing ${calendarFiling.entries} entries of a year under their days`,
    value: `${calendarFiling.filingMs.toFixed(2)} ms (plain Map grouping ${calendarFiling.mapGroupingMs.toFixed(2)} ms)`,
    ratio: calendarFiling.ratio.toFixed(2),
    goal: '≤ 3',
    note: `${calendarFiling.days} days`,
  },
  {
    figure: 'first screen JavaScript (gzip)',
    value: `${firstScreen.javascriptGzipKb.toFixed(1)} KB`,
    ratio: '',
    goal: '≤ 120 KB',
    note: `${firstScreen.ionicModules.length} Ionic modules; Brotli as served ${firstScreen.javascriptBrotliKb.toFixed(1)} KB`,
  },
  {
    figure: 'first screen CSS (gzip)',
    value: `${firstScreen.cssGzipKb.toFixed(1)} KB`,
    ratio: '',
    goal: '',
    note: `and ${firstScreen.inlineCssGzipKb.toFixed(1)} KB inline in index.html`,
  },
  {
    figure: `first contentful paint from the files on the device (4x CPU, median of ${firstPaint.runs} runs)`,
    value: `${firstPaint.localFilesMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 250 ms',
    note: `a page of one word: ${firstPaint.localBlankMs.toFixed(0)} ms`,
  },
  {
    figure: 'first contentful paint through a link of 150 ms round trips at 1.6 Mbit/s (4x CPU): first visit',
    value: `${firstPaint.slowFirstVisitMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 1200 ms',
    note: `${firstPaint.slowFirstVisitKb.toFixed(0)} KB over the link until the load event`,
  },
  {
    figure: 'first contentful paint through the same link: repeat visit',
    value: `${firstPaint.slowRepeatVisitMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 400 ms',
    note: 'the app worker installed by a first visit',
  },
  paintRow('from the files on the device', firstPaint.localFiles),
  paintRow('slow link, first visit', firstPaint.slowFirstVisit),
  paintRow('slow link, repeat visit', firstPaint.slowRepeatVisit),
  ...firstScreens.map((name) => {
    // The note names only the faces missing in the first run, which must therefore exist; a face
    // missing in a later run alone is found under `eachRun` in the results file.
    const screen = screenAssets.screens[name];
    return {
      figure: `${name}: on view in a fallback font / without a picture, slow link (4x CPU, median of ${screen.runs} runs)`,
      value: `${screen.fallbackFontMs.toFixed(0)} ms / ${screen.missingPictureMs.toFixed(0)} ms`,
      ratio: `${screen.runsComplete} of ${screen.runs} whole`,
      goal: 'whole in its first frame',
      note: `worst ${screen.worstFallbackFontMs.toFixed(0)} ms / ${screen.worstMissingPictureMs.toFixed(0)} ms${
        screen.eachRun[0]!.missingFaces.length > 0
          ? `; first frame without ${screen.eachRun[0]!.missingFaces.join(', ')}`
          : ''
      }`,
    };
  }),
  {
    figure: "the app's own pictures on the first screens: kept for good (immutable)",
    value: screenAssets.fixedPicturesImmutable ? 'yes' : 'no',
    ratio: '',
    goal: 'yes',
    note: screenAssets.fixedPictures.map((picture) => `${picture.path}: ${picture.cacheControl}`).join('; '),
  },
  {
    figure: `sign-in: longest frame from the LOGIN tap to the drawn dashboard, 500/500/1000 from the service (4x CPU, median of ${dashboard.runs} runs)`,
    value: signInFramesText(dashboard.signIn),
    ratio: `${dashboard.signIn.runsWithLongFrames} of ${dashboard.runs} runs with one`,
    goal: '≤ 50 ms',
    note: `worst run ${dashboard.signIn.worstMs.toFixed(1)} ms; ${longFrames(dashboard.signIn.longEachRun)}; reply ${dashboard.replyKb.toFixed(0)} KB`,
  },
  {
    figure: `sign-in: the same with the demo data (4x CPU, median of ${dashboard.runs} runs)`,
    value: signInFramesText(dashboard.demoSignIn),
    ratio: `${dashboard.demoSignIn.runsWithLongFrames} of ${dashboard.runs} runs with one`,
    goal: '≤ 50 ms',
    note: `worst run ${dashboard.demoSignIn.worstMs.toFixed(1)} ms; ${longFrames(dashboard.demoSignIn.longEachRun)}; with 150 ms round trips ${loginToDashboard.phoneCpu.frames.longestMs.toFixed(1)} ms`,
  },
  {
    figure: 'dashboard: first card after the page has read the reply (4x CPU)',
    value: `${dashboard.firstCardAfterReadMs.toFixed(1)} ms (decrypt + parse ${dashboard.decryptParseMs.toFixed(1)} ms)`,
    ratio: dashboard.drawnToDecryptParse.toFixed(2),
    goal: '≤ 2',
    note: `${dashboard.firstCardMs.toFixed(1)} ms after the network's last byte; reading the body takes ${dashboard.replyReadMs.toFixed(1)} ms; worst frame of any run ${dashboard.worstFrameMs.toFixed(1)} ms`,
  },
  {
    figure: 'dashboard: ChannelUi longest frame, opened and scrolled to its end (4x CPU)',
    value: `${dashboard.channelUiLongestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: `opening alone ${dashboard.channelUiOpenFrameMs.toFixed(1)} ms`,
  },
  {
    figure: `service: institute list p99 during ${signInBurst.signIns} sign-ins at once`,
    value: `${signInBurst.listDuringBurstP99Ms.toFixed(1)} ms (alone ${signInBurst.listIdleP99Ms.toFixed(1)} ms)`,
    ratio: signInBurst.listRatio.toFixed(2),
    goal: '≤ 3',
    note:
      `burst ${(signInBurst.burstMs / 1000).toFixed(1)} s, ${signInBurst.acceptedSignIns} signed in; ` +
      `picture p99 ${signInBurst.pictureDuringBurstP99Ms.toFixed(1)} ms (alone ${signInBurst.pictureIdleP99Ms.toFixed(1)} ms)`,
  },
  {
    figure: `service: institute list p99 during ${uploadBurst.uploads} uploads of ${uploadBurst.pictureMb.toFixed(1)} MB at once`,
    value: `${uploadBurst.listDuringBurstP99Ms.toFixed(1)} ms (alone ${uploadBurst.listIdleP99Ms.toFixed(1)} ms)`,
    ratio: uploadBurst.listRatio.toFixed(2),
    goal: '≤ 5',
    note: `uploads ${(uploadBurst.burstMs / 1000).toFixed(1)} s, ${uploadBurst.acceptedUploads} taken; slowest list ${uploadBurst.listDuringBurstMaxMs.toFixed(1)} ms`,
  },
  {
    figure: `calendar ${calendarView.entries} entries: opened on the busiest month, longest frame (4x CPU, median of ${calendarView.runs} runs)`,
    value: `${calendarView.openLongestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: `code, the year's reply and ${calendarView.busiestDayEntries} cards; worst frame of any run ${calendarView.worstFrameMs.toFixed(1)} ms`,
  },
  {
    figure: `calendar: another day of ${calendarView.busiestDayEntries} entries selected, longest frame (4x CPU)`,
    value: `${calendarView.daySelectLongestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: '',
  },
  {
    figure: 'calendar: paging a month and back, longest frame (4x CPU)',
    value: `${calendarView.pagingLongestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: '',
  },
  {
    figure: `photo: ${photoCrop.photo} cropped to the 700 × 700 JPEG (4x CPU, median of ${photoCrop.runs} runs)`,
    value: `${photoCrop.cropMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 500 ms',
    note: 'from the tap on "Done" until the upload dialog shows it',
  },
  {
    figure: `LOGIN tap to first event card, ${loginToDashboard.fullSpeed.roundTripMs} ms round trips, repeat visit under the app worker (median of ${loginToDashboard.fullSpeed.runs} runs)`,
    value: `${loginToDashboard.fullSpeed.tapToCardMs.toFixed(0)} ms (requests ${loginToDashboard.fullSpeed.networkMs.toFixed(0)} ms)`,
    ratio: percent(loginToDashboard.fullSpeed.appShare),
    goal: '≤ +10 %',
    note: `through the link shaper, timed by the link ${percent(loginToDashboard.fullSpeed.linkAppShare)}`,
  },
  {
    figure: 'LOGIN tap to first event card, the same at 4x CPU',
    value: `${loginToDashboard.phoneCpu.tapToCardMs.toFixed(0)} ms (requests ${loginToDashboard.phoneCpu.networkMs.toFixed(0)} ms)`,
    ratio: percent(loginToDashboard.phoneCpu.appShare),
    goal: '',
    note: `through the link shaper, timed by the link ${percent(loginToDashboard.phoneCpu.linkAppShare)}`,
  },
  {
    figure:
      'LOGIN tap to first event card: emulated and shaped link agree (smaller share over larger, 1x / 4x)',
    value: `${loginToDashboard.fullSpeed.agreement.toFixed(2)} / ${loginToDashboard.phoneCpu.agreement.toFixed(2)}`,
    ratio: '',
    goal: '≥ 0.8',
    note: 'an outside measurement found +6.8 % / +15.9 %',
  },
  {
    figure: `first sign-in of a first visit through the slow link (4x CPU, ${workerSignIn.runs} runs each, alternating): LOGIN tap to first card with the app worker / without`,
    value: `${workerSignIn.withWorkerMs.toFixed(0)} ms / ${workerSignIn.withoutWorkerMs.toFixed(0)} ms`,
    ratio: workerSignIn.ratio.toFixed(2),
    goal: `≤ ${workerMarginGoal}`,
    note: `two sets without it differ by ${workerSignIn.withoutSpread.toFixed(2)}x; whole visit to the card ${workerSignIn.withWorkerVisitMs.toFixed(0)} / ${workerSignIn.withoutWorkerVisitMs.toFixed(0)} ms`,
  },
  {
    figure: 'the app worker on a first visit: what it keeps, and when',
    value: `${workerSignIn.precache.requests} requests, ${workerSignIn.precache.transferKb.toFixed(0)} KB`,
    ratio: '',
    goal: '',
    note: `from ${relativeToScreen(workerSignIn.precache.startsAfterScreenMs)} to ${relativeToScreen(workerSignIn.precache.endsAfterScreenMs)} the first screen showed; during ${workerSignIn.precacheTimes.duringSignInMs.toFixed(0)} ms of the sign-in`,
  },
  {
    figure: `QR scanner: ${qrScan.frame} camera frames read a second, a code in view (4x CPU, median of ${qrScan.runs} runs)`,
    value: `${qrScan.codeFramesPerSecond.toFixed(1)}`,
    ratio: '',
    goal: '≥ 10',
    note: `nothing in view ${qrScan.emptyFramesPerSecond.toFixed(1)}; decoded in a worker, which the throttling does not reach`,
  },
  {
    figure: 'QR scanner: from a code coming into view to the check-in request (4x CPU)',
    value: `${qrScan.codeToRequestMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 300 ms',
    note: '',
  },
  {
    figure: 'QR scanner: longest frame while scanning, the check-in included (4x CPU)',
    value: `${qrScan.longestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: `before the code showed ${qrScan.emptyLongestFrameMs.toFixed(1)} ms`,
  },
  {
    figure: 'the machine meanwhile',
    value: `${machineLoad.busyCores.toFixed(1)} of ${machineLoad.cores} cores busy`,
    ratio: '',
    goal: '',
    note: `${loadText(machineLoad)}; ${(machineLoad.seconds / 60).toFixed(1)} min`,
  },
];
// Printed before the file is written, so the figures are still seen if writing fails.
console.table(rows);

/**
 * Found by its exact name, the same text that gives the cipher row its goal. If the cipher bench
 * renames that figure, both places must follow: the row would silently lose its goal, and reading
 * the ratio of undefined below would throw before the results are saved.
 */
const decrypt1Mb = cipher.find((figure) => figure.name === 'decrypt 1 MB')!;
/**
 * Keeps the raw figures, the single runs included, and a yes or no for each goal. A missed goal is
 * only recorded here; it does not make the command fail. Some goals combine figures: the
 * dashboard's frame goal also takes in the Home tab's longest frame, which has no row of its own,
 * and the link goal takes the worse of two agreements, so 0.85 at full speed and 0.79 at 4x miss
 * it. A figure that is NaN fails its comparison, so it counts as a missed goal.
 */
const results = {
  measuredAt: new Date().toISOString(),
  node: process.version,
  machineLoad,
  loadEach,
  cipher,
  calendarFiling,
  firstScreen,
  firstPaint,
  screenAssets,
  dashboard,
  signInBurst,
  uploadBurst,
  calendarView,
  photoCrop,
  loginToDashboard,
  workerSignIn,
  qrScan,
  goals: {
    decrypt1MbWithin2xOfNodeCrypto: decrypt1Mb.ratio <= 2,
    calendarFilingWithin3xOfMapGrouping: calendarFiling.ratio <= 3,
    firstScreenJavaScriptAtMost120Kb: firstScreen.javascriptGzipKb <= 120,
    firstPaintFromLocalFilesAtMost250Ms: firstPaint.localFilesMs <= 250,
    firstPaintSlowLinkFirstVisitAtMost1200Ms: firstPaint.slowFirstVisitMs <= 1200,
    firstPaintSlowLinkRepeatVisitAtMost400Ms: firstPaint.slowRepeatVisitMs <= 400,
    firstScreenWithoutIonic: firstScreen.ionicModules.length === 0,
    firstPaintEveryRunWithin1_5xOfOneWordPage: [
      firstPaint.localFiles,
      firstPaint.slowFirstVisit,
      firstPaint.slowRepeatVisit,
    ].every((paint) => paint.runsOver === 0),
    firstScreensWholeInTheirFirstFrame: firstScreens.every(
      (name) => screenAssets.screens[name].runsComplete === screenAssets.screens[name].runs,
    ),
    fixedPicturesKeptForGood: screenAssets.fixedPicturesImmutable,
    signInNoFrameOver50MsFromTheTap: [dashboard.signIn, dashboard.demoSignIn].every(
      (frames) => frames.longestMs <= longestFrameGoalMs && frames.longestAnimationFrameMs <= longFrameMs,
    ),
    dashboardNoFrameOver50Ms:
      Math.max(dashboard.homeLongestFrameMs, dashboard.channelUiLongestFrameMs) <= longestFrameGoalMs,
    dashboardDrawnWithin2xOfDecryptAndParse: dashboard.drawnToDecryptParse <= 2,
    instituteListDuringSignInBurstWithin3xOfIdle: signInBurst.listRatio <= 3,
    instituteListDuringUploadBurstWithin5xOfIdle: uploadBurst.listRatio <= 5,
    calendarNoFrameOver50Ms:
      Math.max(
        calendarView.openLongestFrameMs,
        calendarView.daySelectLongestFrameMs,
        calendarView.pagingLongestFrameMs,
      ) <= longestFrameGoalMs,
    photoCropWithin500Ms: photoCrop.cropMs <= 500,
    loginToDashboardAppAddsAtMost10Percent: loginToDashboard.fullSpeed.appShare <= 0.1,
    loginToDashboardEmulatedAndShapedLinkWithin20Percent:
      Math.min(loginToDashboard.fullSpeed.agreement, loginToDashboard.phoneCpu.agreement) >= 0.8,
    firstSignInNoSlowerWithTheAppWorker: workerSignIn.ratio <= workerMarginGoal,
    qrScanAtLeast10FramesPerSecond: qrScan.codeFramesPerSecond >= 10,
    qrCodeToRequestWithin300Ms: qrScan.codeToRequestMs <= 300,
    qrScanNoFrameOver50Ms: qrScan.longestFrameMs <= longestFrameGoalMs,
  },
};
// Replaces the results of the run before; a run that stops early leaves them as they were. JSON
// has no NaN or Infinity, so such a figure, like the busy cores where /proc/stat can't be read, is
// stored as null.
writeFileSync(resolve(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
