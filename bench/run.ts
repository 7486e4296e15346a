// npm run bench: prints a table of figures and writes bench/results.json.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pinTestEnvironment, testSettings } from '../src/testing/test_settings.ts';
import { benchCalendarView } from './calendar_view.ts';
import { benchDashboard } from './dashboard.ts';
import { benchFirstPaint } from './first_paint.ts';
import { benchFirstScreen } from './first_screen.ts';
import { benchLoginToDashboard } from './login_to_dashboard.ts';
import { benchPhotoCrop } from './photo_crop.ts';
import { benchQrScan } from './qr_scan.ts';
import { benchSignInBurst } from './sign_in_burst.ts';
import { benchUploadBurst } from './upload_burst.ts';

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
const { benchCipher } = await import('./cipher.ts');
const { benchCalendarFiling } = await import('./calendar_filing.ts');

const cipher = await benchCipher();
const calendarFiling = await benchCalendarFiling();
const firstScreen = benchFirstScreen(root);
const firstPaint = await benchFirstPaint(root);
const dashboard = await benchDashboard(root);
const signInBurst = await benchSignInBurst();
const uploadBurst = await benchUploadBurst();
const calendarView = await benchCalendarView(root);
const photoCrop = await benchPhotoCrop(root);
const loginToDashboard = await benchLoginToDashboard(root);
const qrScan = await benchQrScan(root);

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
    figure: `first contentful paint from the files on the device (4x CPU, median of ${firstPaint.runs} runs)`,
    value: `${firstPaint.localFilesMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 250 ms',
    note: `a page of one word: ${firstPaint.localBlankMs.toFixed(0)} ms`,
  },
  {
    figure: 'first contentful paint over 150 ms round trips at 1.6 Mbit/s (4x CPU): first visit',
    value: `${firstPaint.slowFirstVisitMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 1200 ms',
    note: `${firstPaint.slowFirstVisitKb.toFixed(0)} KB over the link until the load event`,
  },
  {
    figure: 'first contentful paint over the same link: repeat visit',
    value: `${firstPaint.slowRepeatVisitMs.toFixed(0)} ms`,
    ratio: '',
    goal: '≤ 400 ms',
    note: 'the HTTP cache alone, no service worker',
  },
  {
    figure: 'first screen CSS (gzip)',
    value: `${firstScreen.cssGzipKb.toFixed(1)} KB`,
    ratio: '',
    goal: '',
    note: '',
  },
  {
    figure: `dashboard 500/500/1000: Home longest frame (4x CPU, median of ${dashboard.runs} runs)`,
    value: `${dashboard.homeLongestFrameMs.toFixed(1)} ms`,
    ratio: '',
    goal: '≤ 50 ms',
    note: `reply ${dashboard.replyKb.toFixed(0)} KB; worst frame of any run ${dashboard.worstFrameMs.toFixed(1)} ms`,
  },
  {
    figure: 'dashboard: first card after the page has read the reply (4x CPU)',
    value: `${dashboard.firstCardAfterReadMs.toFixed(1)} ms (decrypt + parse ${dashboard.decryptParseMs.toFixed(1)} ms)`,
    ratio: dashboard.drawnToDecryptParse.toFixed(2),
    goal: '≤ 2',
    note: `${dashboard.firstCardMs.toFixed(1)} ms after the network's last byte; reading the body takes ${dashboard.replyReadMs.toFixed(1)} ms`,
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
    figure: `LOGIN tap to first event card, ${loginToDashboard.fullSpeed.roundTripMs} ms round trips (median of ${loginToDashboard.fullSpeed.runs} runs)`,
    value: `${loginToDashboard.fullSpeed.tapToCardMs.toFixed(0)} ms (requests ${loginToDashboard.fullSpeed.networkMs.toFixed(0)} ms)`,
    ratio: `+${(loginToDashboard.fullSpeed.appShare * 100).toFixed(0)} %`,
    goal: '≤ +10 %',
    note: `at 4x CPU ${loginToDashboard.phoneCpu.tapToCardMs.toFixed(0)} ms (requests ${loginToDashboard.phoneCpu.networkMs.toFixed(0)} ms, +${(loginToDashboard.phoneCpu.appShare * 100).toFixed(0)} %)`,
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
];
console.table(rows);

// Frame times are animation-frame stamps, rounded to 0.1 ms: a frame of three
// 60 Hz periods, which is 50 ms, reads 50.0 or 50.1.
const longestFrameGoalMs = 50.5;

const decrypt1Mb = cipher.find((figure) => figure.name === 'decrypt 1 MB')!;
const results = {
  measuredAt: new Date().toISOString(),
  node: process.version,
  cipher,
  calendarFiling,
  firstScreen,
  firstPaint,
  dashboard,
  signInBurst,
  uploadBurst,
  calendarView,
  photoCrop,
  loginToDashboard,
  qrScan,
  goals: {
    decrypt1MbWithin2xOfNodeCrypto: decrypt1Mb.ratio <= 2,
    calendarFilingWithin3xOfMapGrouping: calendarFiling.ratio <= 3,
    firstScreenJavaScriptAtMost120Kb: firstScreen.javascriptGzipKb <= 120,
    firstPaintFromLocalFilesAtMost250Ms: firstPaint.localFilesMs <= 250,
    firstPaintSlowLinkFirstVisitAtMost1200Ms: firstPaint.slowFirstVisitMs <= 1200,
    firstPaintSlowLinkRepeatVisitAtMost400Ms: firstPaint.slowRepeatVisitMs <= 400,
    firstScreenWithoutIonic: firstScreen.ionicModules.length === 0,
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
    qrScanAtLeast10FramesPerSecond: qrScan.codeFramesPerSecond >= 10,
    qrCodeToRequestWithin300Ms: qrScan.codeToRequestMs <= 300,
    qrScanNoFrameOver50Ms: qrScan.longestFrameMs <= longestFrameGoalMs,
  },
};
writeFileSync(resolve(root, 'bench/results.json'), `${JSON.stringify(results, null, 2)}\n`);
