// What the first run's welcome shows and does on both editions; each edition only lays it out.
import { useRouter, type Href } from 'expo-router';
import { useRef, useState } from 'react';

import { markWelcomed } from '../../foundation/prefs/prefs';
import { slides, type WelcomeSlide } from './welcomeArt';

export interface WelcomeOptions {
  /** The steps, in order; the shared slides unless given. */
  steps?: readonly WelcomeSlide[];
  /** The screen that takes the welcome's place once it is done. */
  home: Href;
  /** What the edition marks seen along with the welcome, just before it. */
  markSeen?: () => void;
}

export interface WelcomeModel {
  steps: readonly WelcomeSlide[];
  /** The index of the step shown. */
  step: number;
  shown: WelcomeSlide;
  isLast: boolean;
  /** How a screen reader announces where the person is. */
  stepLabel: string;
  nextLabel: string;
  skipLabel: string;
  /** The promise under the last step. */
  note: string;
  /** The step shown at this moment, a press before the screen draws again included. */
  stepNow: () => number;
  show: (step: number) => void;
  /** The next step; from the last, out of the welcome (then `then`). */
  next: (then?: () => void) => void;
  /** Out of the welcome, once however often it is asked: marked welcomed, home in its place, then `then`. */
  finish: (then?: () => void) => void;
}

export function useWelcomeModel({ steps = slides, home, markSeen }: WelcomeOptions): WelcomeModel {
  const router = useRouter();
  const [step, setStep] = useState(0);
  // Set with the step, so that a second press before the screen draws acts on the step it shows.
  const stepRef = useRef(0);
  const isLeaving = useRef(false);
  const last = steps.length - 1;

  const show = (next: number) => {
    if (isLeaving.current) return;
    stepRef.current = next;
    setStep(next);
  };

  const finish = (then?: () => void) => {
    if (isLeaving.current) return;
    isLeaving.current = true;
    markSeen?.();
    // Welcomed first: the home screen sends anyone not yet welcomed straight back here.
    markWelcomed();
    router.replace(home);
    then?.();
  };

  return {
    steps,
    step,
    shown: steps[step],
    isLast: step === last,
    stepLabel: `Step ${step + 1} of ${steps.length}`,
    nextLabel: 'Next',
    skipLabel: 'Skip',
    note: 'No ads. We never sell your data.',
    stepNow: () => stepRef.current,
    show,
    next: (then) => (stepRef.current >= last ? finish(then) : show(stepRef.current + 1)),
    finish,
  };
}
