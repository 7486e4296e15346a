/*
 * Drives the Home tab and the pages opened from it: lists, event and announcement pages, channels,
 * merit, scholarships and outside links. Most tests sign in through openDashboard and then compare
 * what is drawn with the requests seen by watchApiRequests. Replies are held back, altered or
 * aborted to reach loading, long-list and failure states, and such hooks must be in place before
 * the request they concern. Listeners start early for the same reason, or deliberately late when a
 * test cares just about the requests that follow.
 */
import { expectAccessible } from './support/accessibility';
import { chooseInstitute, openApp, signIn, toast, top, topScreen } from './support/app';
import {
  changeDashboard,
  dragDown,
  holdDashboard,
  home,
  homeCards,
  openDashboard,
  watchApiRequests,
} from './support/dashboard';
import { expect, type Page, test } from './support/test';

/**
 * Seven events and six channels: more than Home shows, so the explore entries appear.
 */
const northbridge = { institute: 'Northbridge University', email: 'demo.student@lumora.test' };
/**
 * Five events and four channels fill Home exactly, so there is nothing more to explore.
 */
const harbourview = { institute: 'Harbourview College', email: 'demo.five@lumora.test' };

/**
 * Home's "see more" cards, told apart by the kind in their attribute: "Event" or "Announcement".
 */
const exploreCard = (page: Page, kind: string) => home(page).locator(`[data-see-more="${kind}"]`);
const dots = (page: Page) => top(page).locator('.event-dot');

test.describe('the Home tab', () => {
  // The two accounts sit on either side of the limits. Home shows up to five events and four
  // channels: 7 and 6 bring the explore entries, while 5 and 4 do not.
  for (const { who, events, channels, exploreCards, exploreChannel } of [
    { who: northbridge, events: 7, channels: 6, exploreCards: 1, exploreChannel: 1 },
    { who: harbourview, events: 5, channels: 4, exploreCards: 0, exploreChannel: 0 },
  ]) {
    test(`with ${events} events and ${channels} channels shows five cards at most and the explore entries after them`, async ({
      page,
    }) => {
      await openDashboard(page, who.institute, who.email);
      await expect(homeCards(page, 'event')).toHaveCount(5);
      await expect(homeCards(page, 'announcement')).toHaveCount(5);
      await expect(exploreCard(page, 'Event')).toHaveCount(exploreCards);
      await expect(exploreCard(page, 'Announcement')).toHaveCount(exploreCards);
      await expect(homeCards(page, 'channel')).toHaveCount(4);
      await expect(home(page).getByRole('button', { name: 'Explore More Channel' })).toHaveCount(
        exploreChannel,
      );
      await expect(homeCards(page, 'ad')).toHaveCount(3);
      await expectAccessible(page, `Home with ${events} events`);
      // The first inline card alone has a left margin.
      const [first, second] = await homeCards(page, 'event').evaluateAll((cards) =>
        cards.slice(0, 2).map((card) => getComputedStyle(card).marginLeft),
      );
      // Computed margins of the first two cards: the leading one stands 20px from the edge, the
      // next adds none of its own.
      expect([first, second]).toEqual(['20px', '0px']);
    });
  }

  test('shows the student in the header, whose tap opens the Profile tab', async ({ page }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    const header = home(page).locator('[data-section="profile"]');
    await expect(header).toContainText('Aisha Rahman');
    await expect(header).toContainText('Student Id: NB2026001');
    await header.click();
    await expect(top(page).locator('[data-tab-index="1"]')).toBeInViewport({ ratio: 0.99 });
  });

  test('the explore card after five events lists them all; the explore entry lists every channel', async ({
    page,
  }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    // A string given to toHaveText has its whitespace collapsed on both sides, so the line break
    // here counts as one space.
    await expect(exploreCard(page, 'Event')).toHaveText('Explore More\n Event');
    await exploreCard(page, 'Event').click();
    const listed = topScreen(page, 'EventListUi').locator('[data-card="event"]');
    await expect(listed).toHaveCount(7);
    await expectAccessible(page, 'event list');
    // The list keeps 20 clear of each side of the screen.
    const first = (await listed.first().boundingBox())!;
    // 390 is the screen width the test counts with: a card starting at 20 and 350 wide ends at
    // 370, which leaves 20 on the right.
    expect([first.x, 390 - (first.x + first.width)]).toEqual([20, 20]);
    await top(page).getByRole('button', { name: 'Back' }).click();
    await home(page).getByRole('button', { name: 'Explore More Channel' }).click();
    await expect(topScreen(page, 'ChannelUi').locator('[data-card="channel"]')).toHaveCount(6);
    await expectAccessible(page, 'channel list');
  });

  test('while the dashboard loads, placeholders shimmer and ignore taps, and the strips take no room', async ({
    page,
  }) => {
    // The hold is installed before signing in, so the first dashboard reply cannot slip through.
    // Calling release lets it go.
    const release = await holdDashboard(page);
    await page.goto('/');
    await top(page).getByLabel('University').fill('north');
    await top(page).getByRole('option', { name: northbridge.institute }).click();
    await top(page).getByRole('button', { name: 'SET' }).click();
    await top(page).getByLabel('Email').fill(northbridge.email);
    await top(page).getByLabel('Password', { exact: true }).fill('Demo1234');
    await top(page).getByRole('button', { name: 'LOGIN' }).click();

    // A single placeholder card stands for the channels until the reply is in.
    await expect(homeCards(page, 'channel')).toHaveCount(1);
    await expect(home(page).getByText('Channel', { exact: true })).toBeVisible();
    await expectAccessible(page, 'Home while loading');
    await expect(home(page).getByText('Latest Events')).toHaveCount(0);
    for (const strip of await home(page).locator('.home-strip').all()) {
      // A strip without a box would give undefined and fail here, so the strips have to be laid
      // out and still be zero high.
      expect((await strip.boundingBox())?.height).toBe(0);
    }
    // The forced click skips Playwright's own checks on whether the element can be clicked, which
    // a placeholder might not pass; the press is sent regardless.
    await homeCards(page, 'channel').click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);

    release();
    // The four cards replace the single placeholder after the release, without another tap.
    await expect(homeCards(page, 'channel')).toHaveCount(4);
    await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
  });

  /** A mouse held down on `from`, moved straight down by `distance` and let go. */
  const mouseDragDown = async (page: Page, from: { x: number; y: number }, distance: number) => {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // The move is split into ten steps so the page receives a drag in progress and not one jump.
    await page.mouse.move(from.x, from.y + distance, { steps: 10 });
    await page.mouse.up();
  };

  // Both helpers take the page, a starting point and a distance, so one test body serves touch and
  // mouse.
  for (const { how, pull } of [
    { how: 'a finger', pull: dragDown },
    { how: 'a mouse', pull: mouseDragDown },
  ]) {
    test(`pulling the page down with ${how} loads the profile and the dashboard again`, async ({ page }) => {
      await openDashboard(page, northbridge.institute, northbridge.email);
      // Watching begins after Home has loaded, so the list holds the reload's requests and not
      // those of the sign-in.
      const sent = watchApiRequests(page);
      // The hidden indicator's spinner turns only while it shows.
      const spinner = home(page).locator('.pull-to-refresh-indicator .circular-progress');
      // Counts the running animations on the spinner: 0 while it is hidden, 1 while it turns.
      const turning = () => spinner.evaluate((element) => element.getAnimations().length);
      expect(await turning()).toBe(0);
      // Holding the reply keeps the spinner up long enough to be seen; without it the reload could
      // end before the poll looks.
      const release = await holdDashboard(page);
      // Started and ended on one card: a pull is not a tap, so the card's page does not open.
      const card = (await homeCards(page, 'event').first().boundingBox())!;
      // The pull starts 5 below the card's top and travels 160, ending at 165. A height above 170
      // guarantees that both ends lie on the same card.
      expect(card.height).toBeGreaterThan(170);
      await pull(page, { x: card.x + 20, y: card.y + 5 }, 160);
      await expect.poll(turning).toBe(1);
      release();
      // The whole list is compared, so the order counts, profile before dashboard, and a repeated
      // request would fail.
      await expect
        .poll(() => sent)
        .toEqual(['/StudentProfileMobileApi/GetStudentProfile', '/DashboardMobileApi/GetDashBoardDataExtra']);
      await expect(homeCards(page, 'event')).toHaveCount(5);
      // The main screen is still on top, so the release on the card was not taken as a tap.
      await expect(topScreen(page, 'Parent')).toBeVisible();
      await expect(home(page).locator('.pull-to-refresh-indicator')).toHaveCSS('opacity', '0');
      expect(await turning()).toBe(0);
    });
  }

  /** The seed's lists, repeated until `events` events and `channels` channels, each with its own id and name. */
  const lengthen =
    (events: number, channels: number) =>
    (payload: Record<string, unknown[]>): void => {
      // The first event and the first channel serve as templates; the payload itself is changed
      // and nothing is returned. With 130 and 260 the events get Ids 1000 to 1129 and the channels
      // "5000" to "5259". Channel Ids are written as text because a numeric one makes the app
      // refuse the reply, as a later test shows.
      const [event] = payload.eventList as Record<string, unknown>[];
      const [channel] = payload.channelList as Record<string, unknown>[];
      payload.eventList = Array.from({ length: events }, (_, i) => ({
        ...event,
        Id: 1000 + i,
        Name: `Event ${i + 1}`,
      }));
      payload.channelList = Array.from({ length: channels }, (_, i) => ({
        ...channel,
        Id: String(5000 + i),
        Name: `Channel ${i + 1}`,
      }));
    };

  test('a reply of long lists is read in parts; its pages list every record, in order', async ({ page }) => {
    // Has to come before the dashboard is opened, since it alters the reply on its way to the
    // page.
    await changeDashboard(page, lengthen(130, 260));
    await openDashboard(page, northbridge.institute, northbridge.email);
    await expect(homeCards(page, 'event')).toHaveCount(5);
    await expect(homeCards(page, 'channel').locator('.channel-card-name')).toHaveText([
      'Channel 1',
      'Channel 2',
      'Channel 3',
      'Channel 4',
    ]);

    await exploreCard(page, 'Event').click();
    const events = topScreen(page, 'EventListUi').locator('[data-card="event"]');
    await expect(events).toHaveCount(130);
    // Positions count from zero, so 129 is the last of 130; its name shows that the order
    // survived.
    await expect(events.nth(129)).toHaveText('Event 130');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await home(page).getByRole('button', { name: 'Explore More Channel' }).click();
    const list = topScreen(page, 'ChannelUi').locator('.windowed-list');
    // The channel page uses a windowed list, so the test scrolls to the end before looking for the
    // last record.
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The pattern is anchored at the end alone, which allows other text in the card ahead of the
    // name.
    await expect(topScreen(page, 'ChannelUi').locator('[data-card="channel"]').last()).toHaveText(
      /Channel 260$/,
    );
  });

  // The second row spoils index 259, the last of 260 channels. Home shows four, so a check limited
  // to the visible cards would miss it.
  for (const { where, lengthened, spoilt } of [
    { where: 'the first channel', lengthened: (_: Record<string, unknown[]>) => {}, spoilt: 0 },
    // Beyond what the first screen shows: the whole reply still fails, and nothing of it is drawn.
    { where: 'the last of 260 channels', lengthened: lengthen(7, 260), spoilt: 259 },
  ]) {
    test(`a reply with a numeric "Id" in ${where} shows no dashboard; the next pull loads a good one`, async ({
      page,
    }) => {
      // Read each time a reply passes through. Setting it to false later lets the next reply
      // arrive as the service wrote it.
      let spoiled = true;
      await changeDashboard(page, (payload) => {
        if (!spoiled) return;
        lengthened(payload);
        // The list is lengthened first, because index 259 does not exist in the seed data. The
        // number 101 then takes the place of a text Id.
        (payload.channelList![spoilt] as { Id: unknown }).Id = 101;
      });
      const log: string[] = [];
      page.on('console', (message) => log.push(message.text()));
      await openApp(page);
      await chooseInstitute(page, northbridge.institute);
      // The wait is set up before signing in, so the reply cannot arrive unnoticed.
      const refused = page.waitForResponse('**/DashboardMobileApi/GetDashBoardDataExtra');
      await signIn(page, northbridge.email, 'Demo1234');
      await refused;
      // The log is polled because the app reports the bad field some time after the response has
      // come in.
      await expect
        .poll(() => log)
        .toContainEqual(expect.stringContaining('"Id" should be text but is integer'));
      // One event card is the placeholder; a drawn dashboard would have five.
      await expect(homeCards(page, 'event')).toHaveCount(1);
      await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();

      // Has to change before the pull, whose reply would otherwise be spoilt as well.
      spoiled = false;
      const header = await home(page).locator('[data-section="profile"]').boundingBox();
      // Starts just inside the profile header, halfway across the 390-wide screen, and pulls 300
      // down.
      await dragDown(page, { x: 195, y: header!.y + 5 }, 300);
      await expect(homeCards(page, 'event')).toHaveCount(5);
      await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
    });
  }

  test('after a failed first load, showing the Home tab again loads it', async ({ page }) => {
    let failures = 0;
    await page.route('**/DashboardMobileApi/GetDashBoardDataExtra', async (route) => {
      // The comparison uses the value before counting: the first request sees 0 and is cut off,
      // the second sees 1 and goes through.
      if (failures++ === 0) await route.abort('connectionreset');
      else await route.continue();
    });
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    const sent = watchApiRequests(page);
    await openApp(page);
    await chooseInstitute(page, northbridge.institute);
    // Waits for the failure itself, so the checks below do not run while the request is still
    // under way.
    const failed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('GetDashBoardDataExtra'),
    );
    await signIn(page, northbridge.email, 'Demo1234');
    await failed;
    // The failure is logged with a "dashboard:" prefix, and the placeholders stay on the screen.
    await expect.poll(() => log).toContainEqual(expect.stringMatching(/^dashboard: /));
    await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();

    // Leaving for Settings and coming back is what sets off the second attempt; nothing is pulled
    // or reloaded.
    await top(page).getByRole('tab', { name: 'Settings', exact: true }).click();
    await expect(top(page).locator('[data-tab-index="3"]')).toBeInViewport({ ratio: 0.99 });
    await top(page).getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(top(page).locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
    await expect(homeCards(page, 'event')).toHaveCount(5);
    await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
    // One aborted request and one good one: showing the tab again asks exactly once more.
    expect(sent.filter((path) => path.endsWith('GetDashBoardDataExtra'))).toHaveLength(2);
  });

  test('a Home left with its placeholders when the connection dropped loads by itself once it is back', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await chooseInstitute(page, northbridge.institute);
    // The connection drops as Home asks for the profile, once the sign-in has been answered.
    let profiles = 0;
    await page.route('**/StudentProfileMobileApi/GetStudentProfile', async (route) => {
      // Counts before comparing: the first profile request passes, the second is the one Home
      // makes and is dropped. The browser goes offline before the abort, so the app already finds
      // itself offline when the failure reaches it.
      if (++profiles !== 2) return route.continue();
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    const sent = watchApiRequests(page);
    await signIn(page, northbridge.email, 'Demo1234');
    await expect.poll(() => log).toContainEqual(expect.stringMatching(/^dashboard: /));
    await expect(home(page).locator('.shimmer-loading').first()).toBeVisible();
    await expect(homeCards(page, 'channel')).toHaveCount(1);
    // A copy, because the watched list keeps growing. Its length later marks where the requests
    // made after the reconnection begin.
    const lost = [...sent];
    // With the calls under /StudentMobileApi/ left out, two profile requests remain and no
    // dashboard request: when the profile fails, the dashboard is not asked for.
    expect(lost.filter((path) => !path.startsWith('/StudentMobileApi/'))).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/StudentProfileMobileApi/GetStudentProfile',
    ]);

    // The counter must be listening before the connection returns. It shows that the browser did
    // fire "online", so a Home that stayed empty could not be blamed on a missing event.
    await page.evaluate(() => {
      const seen = window as unknown as { onlineEvents: number };
      seen.onlineEvents = 0;
      window.addEventListener('online', () => seen.onlineEvents++);
    });
    expect(await page.evaluate(() => navigator.onLine)).toBe(false);
    await context.setOffline(false);
    expect(await page.evaluate(() => navigator.onLine)).toBe(true);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { onlineEvents: number }).onlineEvents))
      .toBe(1);
    // Nothing was tapped or pulled since the reconnection, so the page filled itself.
    await expect(homeCards(page, 'event')).toHaveCount(5);
    await expect(homeCards(page, 'channel')).toHaveCount(4);
    await expect(home(page).locator('.shimmer-loading')).toHaveCount(0);
    // The recovery repeats the full load, profile first and then the dashboard, and sends each
    // once.
    expect(sent.slice(lost.length)).toEqual([
      '/StudentProfileMobileApi/GetStudentProfile',
      '/DashboardMobileApi/GetDashBoardDataExtra',
    ]);
    // The profile is in: the bar takes the student to another tab.
    await top(page).getByRole('tab', { name: 'Settings', exact: true }).tap();
    await expect(top(page).locator('[data-tab-index="3"]')).toBeInViewport({ ratio: 0.99 });
  });

  test('switching to another tab and back sends no request', async ({ page }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    const sent = watchApiRequests(page);
    await top(page).getByRole('tab', { name: 'Settings', exact: true }).click();
    await expect(top(page).locator('[data-tab-index="3"]')).toBeInViewport({ ratio: 0.99 });
    await top(page).getByRole('tab', { name: 'Home', exact: true }).click();
    await expect(top(page).locator('[data-tab-index="0"]')).toBeInViewport({ ratio: 0.99 });
    await expect(homeCards(page, 'event')).toHaveCount(5);
    // Once a dashboard has loaded, returning to its tab is silent, unlike the return after a
    // failed load.
    expect(sent).toEqual([]);
  });

  test('ClubHouse and Tradewick are grey and do nothing', async ({ page }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    for (const name of ['ClubHouse', 'Tradewick']) {
      const tile = home(page).getByRole('button', { name });
      await expect(tile).toHaveCSS('background-color', 'rgb(238, 238, 238)');
      await expect(tile).toBeDisabled();
      // Pressed all the same: nothing happens.
      await tile.click({ force: true });
    }
    // The forced clicks above were sent despite the disabled state, and the main screen is still
    // the one on top.
    await expect(topScreen(page, 'Parent')).toBeVisible();
  });

  test('a double click on a menu tile opens its page once: one back returns to Home', async ({ page }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    await home(page).getByRole('button', { name: 'MyMerit' }).dblclick();
    await expect(topScreen(page, 'Merit')).toBeVisible();
    // Home's page plus one for Merit makes two; a second opening from the same double click would
    // make three.
    await expect(page.locator('.navigation-page')).toHaveCount(2);
    await page.goBack();
    await expect(home(page)).toBeVisible();
    // A single step back in the browser history leaves Home as the sole page.
    await expect(page.locator('.navigation-page')).toHaveCount(1);
  });

  // A first visit: none of these screens' code has been fetched yet.
  for (const { what, control, opened } of [
    {
      what: 'a menu tile',
      // Controls and targets are functions because no page exists yet when this table is built;
      // each test calls them with its own.
      control: (page: Page) => home(page).getByRole('button', { name: 'MyMerit' }),
      opened: (page: Page) => topScreen(page, 'Merit'),
    },
    {
      what: 'a channel',
      control: (page: Page) => home(page).getByRole('button', { name: 'Drama Society' }),
      opened: (page: Page) => page.getByRole('dialog', { name: 'Drama Society' }),
    },
    {
      what: 'an event',
      control: (page: Page) => homeCards(page, 'event').first(),
      opened: (page: Page) => topScreen(page, 'SingleEvent'),
    },
    {
      what: 'an announcement',
      control: (page: Page) => homeCards(page, 'announcement').first(),
      opened: (page: Page) => topScreen(page, 'SingleAnnouncement'),
    },
  ]) {
    test(`${what} tapped offline says "Something went wrong!" and Home stands; online, the next tap opens it`, async ({
      page,
      context,
    }) => {
      await openDashboard(page, northbridge.institute, northbridge.email);
      // The connection is cut after Home has loaded but before the target screen's code has been
      // fetched, so the tap has to fail.
      await context.setOffline(true);
      await control(page).tap();
      const failed = toast(page, 'Something went wrong!');
      await expect(failed).toBeVisible();
      await expect(opened(page)).toHaveCount(0);
      await expect(failed).toHaveCount(0, { timeout: 10_000 });
      // Checked again once the toast has gone, in case the screen opened late.
      await expect(opened(page)).toHaveCount(0);
      await expect(home(page)).toBeVisible();
      await expect(page.locator('.navigation-page')).toHaveCount(1);

      // The same page is used without a reload, so the earlier failure must not be remembered as
      // final.
      await context.setOffline(false);
      await control(page).tap();
      await expect(opened(page)).toBeVisible();
      await expect(failed).toHaveCount(0);
    });
  }
});

test.describe('announcement and event pages', () => {
  test('a card opens its page, and its marked picture and title fly there under the same keys', async ({
    page,
  }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    // Catch the names the view transition flies, once it is running.
    await page.evaluate(() => {
      // Bound to the document because the browser's method throws when it is called without its
      // owner.
      const start = document.startViewTransition.bind(document);
      document.startViewTransition = (update) => {
        const transition = start(update);
        // Once ready resolves, the new page is in place and the animation is about to start. The
        // elements that carry an inline transition name at that moment are the ones that fly.
        (window as unknown as { flown: Promise<string[]> }).flown = transition.ready.then(() =>
          [...document.querySelectorAll<HTMLElement>('[data-hero]')]
            .filter((element) => element.style.viewTransitionName)
            .map((element) => element.getAttribute('data-hero')!),
        );
        // Handed back unchanged, so the app can use the transition as usual.
        return transition;
      };
    });
    const card = homeCards(page, 'announcement').nth(1);
    const keys = await card
      .locator('[data-hero]')
      .evaluateAll((marked) => marked.map((e) => e.getAttribute('data-hero')));
    // The picture's key and the title's key of the second announcement, in document order. The
    // detail page must carry the same pair for the two to be matched.
    expect(keys).toEqual(['102i1', 'title102p1']);
    await card.click();

    const detail = topScreen(page, 'SingleAnnouncement');
    // Waits for both elements first, because evaluateAll takes whatever is there and does not
    // retry.
    await expect(detail.locator('[data-hero]')).toHaveCount(2);
    expect(
      await detail.locator('[data-hero]').evaluateAll((m) => m.map((e) => e.getAttribute('data-hero'))),
    ).toEqual(keys);
    // The stored value is a promise and evaluate awaits it, so this reads the names actually flown
    // and not just the attributes.
    expect(await page.evaluate(() => (window as unknown as { flown: Promise<string[]> }).flown)).toEqual(
      keys,
    );
    await expect(detail.locator('.detail-description')).not.toBeEmpty();
    await expectAccessible(page, 'announcement page');
    await detail.getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(topScreen(page, 'Parent')).toBeVisible();
  });

  test('the carousel advances every 4 s, wraps around, and a dot slides it back', async ({ page }) => {
    // Installed before the app loads so that its timers run on the controlled clock.
    await page.clock.install();
    await openDashboard(page, northbridge.institute, northbridge.email);
    await homeCards(page, 'event').first().click(); // Robotics Showcase: three pictures
    await expect(topScreen(page, 'SingleEvent')).toBeVisible();
    await expect(dots(page)).toHaveCount(3);
    // Exactly one dot is expected to be marked as current, since the name check needs a single
    // match.
    const bright = () => top(page).locator('.event-dot[aria-current="true"]');
    await expect(bright()).toHaveAccessibleName('Picture 1');
    // Stops time slightly ahead of the page's present, as the clock can jump forward but not back.
    // From here on it moves by runFor alone.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);

    await page.clock.runFor(4000);
    await expect(bright()).toHaveAccessibleName('Picture 2');
    await expect(dots(page).first()).toHaveCSS('opacity', '0.4');
    await expect(bright()).toHaveCSS('opacity', '0.9');

    await dots(page).first().click();
    await expect(bright()).toHaveAccessibleName('Picture 1');
    // Long enough for the slide back to finish, yet shorter than the 4 s step, so the carousel has
    // not moved on by itself.
    await page.clock.runFor(1500);
    await expect(top(page).locator('.event-carousel-slide').first()).toBeInViewport({ ratio: 0.99 });

    // Three more steps from the first picture: 2, then 3, then round to 1 again.
    for (const next of ['Picture 2', 'Picture 3', 'Picture 1']) {
      await page.clock.runFor(4000);
      await expect(bright()).toHaveAccessibleName(next);
    }
  });

  test('an event without pictures shows the error icon and no dots; an inactive one is not added', async ({
    page,
  }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    await homeCards(page, 'event').nth(2).click(); // Campus Fun Run: no pictures
    await expect(topScreen(page, 'SingleEvent').getByLabel('No picture')).toBeVisible();
    // An event without pictures has nothing to switch between, so the dots are left out
    // altogether.
    await expect(dots(page)).toHaveCount(0);
    await expectAccessible(page, 'event page without pictures');
    await top(page).getByRole('button', { name: 'BACK', exact: true }).click();

    await exploreCard(page, 'Event').click();
    // The sixth event lies beyond the five cards on Home, so it is reached through the full list.
    await topScreen(page, 'EventListUi').locator('[data-card="event"]').nth(5).click(); // Art Exhibition: inactive
    await top(page).getByRole('button', { name: 'ADD TO CALENDAR' }).click();
    await expect(toast(page, 'Event not active!')).toBeVisible();
    await expect(topScreen(page, 'SingleEvent')).toBeVisible();
  });
});

test.describe('channels', () => {
  const dialog = (page: Page) => page.getByRole('dialog');

  test('joining on the channel page shows on the Home card, and leaving there shows on the page', async ({
    page,
  }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    await home(page).getByRole('button', { name: 'Explore More Channel' }).click();
    // Looked up anew at each use, so the same locator still works after the channel page has been
    // left and opened again.
    const drama = topScreen(page, 'ChannelUi').getByRole('button', { name: 'Drama Society' });

    await drama.click();
    await expect(dialog(page).getByRole('heading')).toHaveText('Drama Society');
    await expect(page.getByRole('dialog', { name: 'Drama Society' })).toBeVisible();
    await expectAccessible(page, 'channel dialog');
    await dialog(page).getByRole('button', { name: 'BACK', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // Closing the dialog returns the focus to the card that opened it, which keyboard users depend
    // on.
    await expect(drama).toBeFocused();

    await drama.click();
    await dialog(page).getByRole('button', { name: 'JOIN' }).click();
    await expect(toast(page, 'Joined')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    await top(page).getByRole('button', { name: 'Back' }).click();

    // The button now reads "LEAVE" on Home although the joining happened on the other page, so
    // both show the same state.
    await home(page).getByRole('button', { name: 'Drama Society' }).click();
    await dialog(page).getByRole('button', { name: 'LEAVE' }).click();
    await expect(toast(page, 'Leaved!')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);

    await home(page).getByRole('button', { name: 'Explore More Channel' }).click();
    await drama.click();
    // "JOIN" is offered again, which also means the test leaves the subscription as it found it.
    await expect(dialog(page).getByRole('button', { name: 'JOIN' })).toBeVisible();
  });

  test('Escape closes the channel dialog without a request, then the channel page; Home stands', async ({
    page,
  }) => {
    await openDashboard(page, northbridge.institute, northbridge.email);
    const requests = watchApiRequests(page);
    await home(page).getByRole('button', { name: 'Drama Society' }).tap();
    await expect(dialog(page).getByRole('heading')).toHaveText('Drama Society');
    // The first Escape must close the dialog and nothing below it, so Home has to be visible
    // afterwards.
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(home(page)).toBeVisible();

    await home(page).getByRole('button', { name: 'Explore More Channel' }).tap();
    const drama = topScreen(page, 'ChannelUi').getByRole('button', { name: 'Drama Society' });
    await drama.tap();
    await expect(dialog(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await expect(drama).toBeVisible();
    // With the dialog gone, the next Escape goes to the channel page itself.
    await page.keyboard.press('Escape');
    await expect(topScreen(page, 'ChannelUi')).toHaveCount(0);
    await expect(home(page)).toBeVisible();
    // Dismissing a dialog must not count as a choice: neither joining nor leaving was sent.
    expect(requests.filter((path) => /ChannelSubscribe|ChannelUnSubscribe/.test(path))).toEqual([]);
  });

  test('the tenth channel takes the first colour pair again', async ({ page }) => {
    // The demo data has six; the service's reply is stretched to ten.
    await changeDashboard(page, (payload) => {
      const channels = payload.channelList!;
      // With six channels in the reply, positions 7 to 10 are copies of the first four under new
      // names.
      payload.channelList = Array.from({ length: 10 }, (_, i) => ({
        ...(channels[i % channels.length] as object),
        Name: `Channel ${i + 1}`,
      }));
    });
    await openDashboard(page, northbridge.institute, northbridge.email);
    await home(page).getByRole('button', { name: 'Explore More Channel' }).click();
    // The page draws its cards over a few frames once its code has loaded.
    const cards = topScreen(page, 'ChannelUi').locator('[data-card="channel"]');
    // The count is awaited because evaluateAll would otherwise read a half-drawn list.
    await expect(cards).toHaveCount(10);
    const colours = await cards.evaluateAll((all) =>
      all.map((card) => getComputedStyle(card).backgroundColor),
    );
    expect(colours[0]).toBe('rgb(238, 246, 255)');
    // Nine different colours come before the repeat, so index 9 falls back on the colour of index
    // 0.
    expect(new Set(colours.slice(0, 9)).size).toBe(9);
    expect(colours[9]).toBe(colours[0]);
  });
});

test.describe('links from the service', () => {
  test('an advertisement and a link in an event page open outside the app, and none is "Not available!"', async ({
    page,
    context,
  }) => {
    const log: string[] = [];
    page.on('console', (message) => log.push(message.text()));
    // Set on the context and not on the page, because the addresses open in new pages. Both hosts
    // are answered here, so the test needs no outside network.
    await context.route(/^https:\/\/(bookshop|robots)\.example\.org\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>outside</title>' }),
    );
    await openDashboard(page, northbridge.institute, northbridge.email);

    // The wait begins before the click, or the new page could open before anyone listens.
    const shop = context.waitForEvent('page');
    await homeCards(page, 'ad').first().click();
    const shopPage = await shop;
    await shopPage.waitForLoadState();
    expect(shopPage.url()).toBe('https://bookshop.example.org/');
    // The opened page has no way back into the app.
    expect(await shopPage.evaluate(() => window.opener)).toBeNull();
    await shopPage.close();

    await homeCards(page, 'event').first().click(); // Robotics Showcase links to its teams
    // Set up afresh, since the earlier wait was used up by the bookshop page.
    const robots = context.waitForEvent('page');
    await topScreen(page, 'SingleEvent').getByRole('link', { name: 'See the teams' }).click();
    expect((await robots).url()).toBe('https://robots.example.org/');
    // The app stays where it was.
    await expect(topScreen(page, 'SingleEvent')).toBeVisible();
    // On a list, toContain looks for an entry equal to the whole text, so this covers a message
    // that is exactly "Not available!".
    expect(log).not.toContain('Not available!');
  });
});

test.describe('merit and scholarships', () => {
  test('the merit page lists the points as received; the scholarship page opens each address', async ({
    page,
    context,
  }) => {
    // The local service writes its points as plain numbers; the reply is handed
    // a text that any reading as a number would change.
    await changeDashboard(page, (payload) => {
      // Read as a number, "12.50" would be shown as 12.5, so the trailing zero proves that the
      // text was passed on untouched.
      (payload.meritPointList![0] as { MeritPointCollected: string }).MeritPointCollected = '12.50';
    });
    await openDashboard(page, northbridge.institute, northbridge.email);
    await home(page).getByRole('button', { name: 'MyMerit' }).click();
    const merits = topScreen(page, 'Merit').locator('[data-card="merit"]');
    // Whitespace is not collapsed for a regular expression, so exactly two spaces are required
    // after the colon.
    await expect(merits.first().locator('.merit-card-points')).toHaveText(/^Points: {2}12\.50$/);
    await expectAccessible(page, 'merit');
    await top(page).getByRole('button', { name: 'Back' }).click();

    await home(page).getByRole('button', { name: 'Scholarship' }).click();
    const scholarships = topScreen(page, 'Scholarship').locator('[data-card="scholarship"]');
    // An array checks number, order and text of the cards at once.
    await expect(scholarships).toHaveText([
      'Merit Scholarship',
      'Sports Excellence Award',
      'Creative Arts Grant',
    ]);
    await expectAccessible(page, 'scholarships');
    await context.route('https://scholarships.example.org/**', (route) => route.fulfill({ body: 'grant' }));
    const opened = context.waitForEvent('page');
    await scholarships.nth(1).click();
    const grant = await opened;
    await grant.waitForLoadState();
    // The second card must open its own address, which shows that the links are not mixed up
    // between cards.
    expect(grant.url()).toBe('https://scholarships.example.org/sports');
  });
});
