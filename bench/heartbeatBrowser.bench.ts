/**
 * One heartbeat of the browser build at 2,000 stations, in headless Chromium: the main thread's
 * time from the heartbeat's start until the page is quiet again (the requests' answers, parse,
 * merge, the state, the markers and the map's update), against the time to parse the same bodies
 * and merge them with the app's own merge in the same page. With the feed changed (a few dozen
 * stations lent a bike: goal at most twice the floor), and unchanged, with the same bytes sent
 * again or a 304 to the entity tag the app holds (goal: no more than the floor).
 *
 * The browser itself spends main-thread time receiving the answers' bytes (its loader hands
 * them over and decodes them on the page's thread; on the phone that is the network library's
 * own thread), some three times what JSON.parse of them takes here. That part is timed apart in
 * the same page, as a plain fetch of the same answers with nothing done with them, and the
 * figure is what the heartbeat costs beyond it; the whole is printed beside it.
 */
import { launchBrowser } from '../scripts/chromium';
import { serveStatic } from '../scripts/serveStatic';
import { appWebBuild, FIRST_MARKER } from './benchBuilds';
import { benchPort } from './benchPorts';
import { cityNetwork } from './cityNetwork';
import { median } from './measure';
import {
  HEARTBEAT_HOOK,
  MainThreadMeter,
  parseAndMergeFloor,
  timeHeartbeat,
  timeReceive,
} from './pageHeartbeat';
import { phoneContext } from './phoneContext';
import { check, figure, ratio } from './report';
import { startSandboxFront } from './sandboxFront';
import { FEED_PATHS, feedFiles, withBikesTaken, withStationsKept } from './syntheticNetwork';

const STATIONS = 2000;
const HEARTBEATS = 9;
/** Every fortieth station lends a bike between two heartbeats: 50 of 2,000. */
const CHANGED_EVERY = 40;
const CHANGED_GOAL = 2;
const UNCHANGED_GOAL = 1;

export async function run(): Promise<void> {
  const network = withStationsKept(cityNetwork(Math.ceil(STATIONS * 1.3)), STATIONS);
  // Two moments of the network, served in turn so that every heartbeat brings a change.
  const moments = [
    network,
    withBikesTaken(network, (_record, index) => index % CHANGED_EVERY === 0),
  ];
  const build = appWebBuild();
  const front = await startSandboxFront();
  front.serveNetwork(network);
  const app = await serveStatic(build, benchPort('appBuild'));
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript(HEARTBEAT_HOOK);
    const page = await context.newPage();
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(app.url);
    await page.locator(FIRST_MARKER).first().waitFor();
    const meter = await MainThreadMeter.attach(await context.newCDPSession(page));
    const lookCost = await meter.costOfALook();

    const sandboxFront = `http://127.0.0.1:${benchPort('sandboxFront')}`;
    /** Each heartbeat and, after it, the plain receiving of the same answers. */
    const heartbeats = async (
      serve: (beat: number) => void,
      tagged = false,
    ): Promise<{ whole: number[]; receive: number[] }> => {
      const whole: number[] = [];
      const receive: number[] = [];
      // The first one warms up what the later ones run.
      for (let beat = -1; beat < HEARTBEATS; beat += 1) {
        serve(beat);
        const time = await timeHeartbeat(page, meter, lookCost);
        const received = await timeReceive(page, meter, lookCost, sandboxFront, (path) => {
          const headers: Record<string, string> = {};
          const tag = tagged ? front.entityTagOf(path) : undefined;
          if (tag) headers['If-None-Match'] = tag;
          return headers;
        });
        if (beat < 0) continue;
        whole.push(time);
        receive.push(received);
      }
      return { whole, receive };
    };
    const changed = await heartbeats((beat) => front.serveNetwork(moments[(beat + 2) % 2]!));
    const before = front.feedRequests();
    const sameBytes = await heartbeats(() => front.serveNetwork(network));
    const notModifiedBefore = front.feedRequests().notModified;
    const withTags = await heartbeats(() => front.serveNetwork(network, { etags: true }), true);
    const after = front.feedRequests();

    const files = moments.map(feedFiles);
    const floor = await parseAndMergeFloor(page, files[0]!, files[1]!);
    const markers = await page.locator(FIRST_MARKER).count();
    check('heartbeats at 2,000 stations', [
      ...(floor.size === STATIONS ? [] : [`the floor merged ${floor.size} stations`]),
      ...(markers > 0 ? [] : ['no marker left on the map']),
      ...(before.answered > 0 ? [] : ['no feed request answered']),
      ...(after.notModified - notModifiedBefore > 0 ? [] : ['no 304 answered to the tagged feed']),
      ...(front.entityTagOf(FEED_PATHS.status) ? [] : ['the tagged feed has no entity tag']),
      ...(errors.length > 0 ? [`page errors: ${errors.map((e) => e.message).join('; ')}`] : []),
    ]);
    await context.close();

    const floorText = `parse and merge ${floor.ms.toFixed(1)} ms (median of 15 in the page)`;
    const cases = [
      ['feed changed (50 stations)', changed, CHANGED_GOAL],
      ['feed unchanged, same bytes', sameBytes, UNCHANGED_GOAL],
      ['feed unchanged, 304 to its entity tag', withTags, UNCHANGED_GOAL],
    ] as const;
    for (const [what, { whole, receive }, goal] of cases) {
      const beyond = median(whole) - median(receive);
      const value = beyond / floor.ms;
      figure(
        `one heartbeat's main-thread time beyond receiving its answers / parse and merge of the same bodies, 2,000 stations, ${what}`,
        ratio(value),
        `≤ ${ratio(goal)}`,
        value <= goal,
        `heartbeat ${median(whole).toFixed(1)} ms (slowest ${Math.max(...whole).toFixed(1)} ms over ` +
          `${whole.length}; ${ratio(median(whole) / floor.ms)} the floor as a whole), the browser ` +
          `receiving the same answers ${median(receive).toFixed(1)} ms; ${floorText}`,
      );
    }
  } finally {
    await browser.close();
    app.server.close();
    await front.close();
  }
}
