import type { Biometrics } from './biometricsTypes';

type Answer = boolean | Error;

/** A controllable stand-in of the biometrics adapter, for tests. */
export function createBiometricsDouble() {
  const state = {
    hardware: true,
    enrolled: true,
    answer: true as Answer,
    holding: false,
    checkError: null as Error | null,
  };
  const messages: string[] = [];
  const open: { finish(answer: Answer): void }[] = [];

  function settle(answer: Answer, resolve: (ok: boolean) => void, reject: (e: Error) => void) {
    if (answer instanceof Error) reject(answer);
    else resolve(answer);
  }

  const biometrics: Biometrics = {
    hasHardware: async () => {
      if (state.checkError) throw state.checkError;
      return state.hardware;
    },
    isEnrolled: async () => {
      if (state.checkError) throw state.checkError;
      return state.enrolled;
    },
    prompt(message) {
      messages.push(message);
      // The real adapter never rejects; an Error answer stands for a platform failure it turned into false.
      const outcome = new Promise<boolean>((resolve, reject) => {
        if (state.holding) open.push({ finish: (answer) => settle(answer, resolve, reject) });
        else settle(state.answer, resolve, reject);
      });
      return outcome.catch(() => false);
    },
  };

  return {
    biometrics,
    biometricsDouble: {
      /** Every prompt message shown, in order. */
      messages,
      setHardware(has: boolean) {
        state.hardware = has;
      },
      setEnrolled(enrolled: boolean) {
        state.enrolled = enrolled;
      },
      /** The hardware and enrolment checks reject with `error` (null: they answer again). */
      failChecks(error: Error | null) {
        state.checkError = error;
      },
      /** What every prompt answers from now on, at once. */
      answerWith(answer: Answer) {
        state.answer = answer;
        state.holding = false;
      },
      /** Prompts stay open until `finish` answers them, oldest first. */
      hold() {
        state.holding = true;
      },
      openCount: () => open.length,
      finish(answer: Answer) {
        const prompt = open.shift();
        if (!prompt) throw new Error('no biometric prompt is open');
        prompt.finish(answer);
      },
      reset() {
        state.hardware = true;
        state.enrolled = true;
        state.answer = true;
        state.holding = false;
        state.checkError = null;
        messages.length = 0;
        open.length = 0;
      },
    },
  };
}
export type BiometricsDouble = ReturnType<typeof createBiometricsDouble>['biometricsDouble'];
