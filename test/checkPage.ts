// For tests: the engine double answers the safety check's scripts the way a page would.
import { engineDouble } from '../platform/engine/testing';
import { pageProbe, workerReader, workerStarter } from '../tabs/safety/checkProbes';

export type CheckScript = 'starter' | 'probe' | 'reader' | 'other';

/** Which of the check's scripts this is, with the probe name it carries. */
export function scriptOf(script: string): { kind: CheckScript; name: string | null } {
  const name = /"(__kestropCheck[0-9a-z]+)"/.exec(script)?.[1] ?? null;
  if (script === pageProbe()) return { kind: 'probe', name: null };
  if (name !== null && script === workerStarter(name)) return { kind: 'starter', name };
  if (name !== null && script === workerReader(name)) return { kind: 'reader', name };
  return { kind: 'other', name };
}

export interface PageAnswers {
  rtc?: unknown;
  rtcFrame?: unknown;
  timeZone?: unknown;
  /** The probe's whole answer, in place of one made of the three fields. */
  probe?: string;
  /** What the reader finds; "none" when the worker has not answered. */
  worker?: string;
}

/** A page with WebRTC blocked whose page and worker read in `timeZone` (Chicago unless given). */
export function pageAnswer(script: string, answers: PageAnswers = {}): string {
  const { rtc = 'undefined', rtcFrame = 'undefined', timeZone = 'America/Chicago' } = answers;
  const worker = answers.worker ?? (typeof timeZone === 'string' ? timeZone : 'none');
  switch (scriptOf(script).kind) {
    case 'starter':
      return 'started';
    case 'probe':
      return answers.probe ?? JSON.stringify({ rtc, rtcFrame, timeZone });
    case 'reader':
      return worker;
    default:
      throw new Error(`not a check script: ${script.slice(0, 60)}`);
  }
}

/** Every page answers the check's scripts as `answers` says (per tab when a function). */
export function answerChecks(answers: PageAnswers | ((tabId: string) => PageAnswers) = {}): void {
  engineDouble.evaluate.answer((tabId, script) =>
    pageAnswer(script, typeof answers === 'function' ? answers(tabId) : answers),
  );
}
