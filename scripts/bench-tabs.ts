// Bulk opening: 100 tabs through the stand-in service, with every service reply and every exit
// check taking 50 ms. Prints the time until every tab is ready against the lower bound of
// 17 rounds of 6 slots, each one connect's three steps long, and the notifies the screens got.
import { performance } from 'node:perf_hooks';

import { startTestService } from '../sandbox/service/testing';
import { installBenchPlatform } from './benchPlatform';

const TABS = 100;
const STEP_MS = 50;
const STEPS_PER_CONNECT = 3;
const THROTTLE_MS = 50;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<void> {
  const { engineDouble } = installBenchPlatform();
  // App modules load only now, so they pick up the stand-ins.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const api = require('../foundation/service/api') as typeof import('../foundation/service/api');
  const { tabLimits } = require('../foundation/config/edition') as typeof import('../foundation/config/edition');
  const store = require('../tabs/store/tabStore') as typeof import('../tabs/store/tabStore');
  const { connect } = require('../tabs/store/connect') as typeof import('../tabs/store/connect');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const service = await startTestService();
  try {
    api.devConfig.api = service.api;
    // Registration happens once per install, not per connect: keep it out of the timed run.
    await api.getMe();
    // enough data for every session of the run
    await service.control.setAllowance(2 ** 50);
    await service.control.latency(STEP_MS);
    engineDouble.checkExit.answer(async (proxy) => {
      const [exit] = await Promise.all([service.control.exitFor(proxy), sleep(STEP_MS)]);
      if (!exit) throw new Error('The stand-in assigned no exit to this proxy');
      return exit;
    });

    // One connect on its own shows what the stand-ins and HTTP add to the three 50 ms steps.
    const alone: number[] = [];
    for (let n = 0; n < 5; n += 1) {
      const began = performance.now();
      await connect('US', 'sticky');
      alone.push(performance.now() - began);
    }
    const oneConnect = alone.sort((a, b) => a - b)[2];

    const rounds = Math.ceil(TABS / tabLimits.connecting);
    const lowerBound = rounds * STEPS_PER_CONNECT * STEP_MS;
    const notifyTimes: number[] = [];
    store.subscribeTabs(() => notifyTimes.push(performance.now()));

    const entries = Array.from({ length: TABS }, () => ({ country: 'RANDOM' }));
    const start = performance.now();
    const { opened } = store.openMany(entries, 'sticky');
    const settled = () => store.currentTabs().tabs.every((tab) => tab.status !== 'connecting');
    while (!settled()) await sleep(1);
    const total = performance.now() - start;
    // the last quiet change reaches the screens at most one throttle period later
    await sleep(THROTTLE_MS * 2);

    const tabs = store.currentTabs().tabs;
    const ready = tabs.filter((tab) => tab.status === 'ready').length;
    const quietNotifies = notifyTimes.slice(1);
    const gaps = quietNotifies.slice(1).map((at, n) => at - quietNotifies[n]);
    const shortestGap = gaps.length > 0 ? Math.min(...gaps) : Infinity;

    console.log(`tabs opened:           ${opened} (${ready} ready, ${tabs.length - ready} failed)`);
    console.log(`total time:            ${total.toFixed(0)} ms`);
    console.log(`lower bound:           ${lowerBound} ms (${rounds} rounds x ${STEPS_PER_CONNECT} steps x ${STEP_MS} ms)`);
    console.log(`ratio:                 ${(total / lowerBound).toFixed(3)}`);
    console.log(`one connect alone:     ${oneConnect.toFixed(1)} ms (median of 5)`);
    console.log(`ratio to ${rounds} x that:    ${(total / (rounds * oneConnect)).toFixed(3)}`);
    console.log(`notifies:              ${notifyTimes.length} (1 for the opening, ${quietNotifies.length} while only sleeping tabs changed)`);
    console.log(`shortest quiet gap:    ${Number.isFinite(shortestGap) ? `${shortestGap.toFixed(1)} ms` : 'n/a'}`);
  } finally {
    await service.stop();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
