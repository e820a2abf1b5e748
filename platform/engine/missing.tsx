// The engine of a release build that lacks the native one: nothing may pretend to browse. The
// start-up takes the waiting shared text right after the first drawing, and that call throws, so
// the app stops on its error screen and the crash report names the cause.
import { startScript } from './startScript';
import type { TabEngineCalls, TabEngineParts } from './types';

export const ENGINE_MISSING_TEXT = 'This build has no tab engine: its native module is missing.';

export function missingEngineParts(): TabEngineParts {
  const cause = new Error(ENGINE_MISSING_TEXT);
  const fail = (): never => {
    throw cause;
  };
  const refuse = () => Promise.reject(cause);
  const TabEngine: TabEngineCalls = {
    checkExit: refuse,
    checkSite: refuse,
    eraseTab: refuse,
    eraseAllTabs: refuse,
    loadBlocklist: refuse,
    // Asked on a timer, where a throw would end the app without its error screen.
    takeBlockedCount: () => -1,
    takeSharedText: fail,
    addListener: fail,
    support: fail,
  };
  return { TabEngine, TabEngineView: fail, startScript };
}
