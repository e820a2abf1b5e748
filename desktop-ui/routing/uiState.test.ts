import {
  closeDialog,
  findStep,
  focusAddress,
  getPlace,
  getUi,
  openDialog,
  setFind,
  setPlace,
  setPrivacy,
  subscribeUi,
  togglePrivacy,
  type UiState,
} from './uiState';

const start: UiState = {
  dialog: null,
  privacy: false,
  addressFocus: 0,
  find: false,
  findStep: { n: 0, forward: true },
  place: 'private',
  dialogSpace: null,
};

const SPACE = '1f000000-0000-4000-8000-000000000001';

/** Runs `before` unwatched, then `steps` while counting the listeners' calls. */
function watch(before: () => void, steps: () => void): { told: number; seen: UiState[] } {
  before();
  const seen: UiState[] = [];
  const stop = subscribeUi(() => seen.push(getUi()));
  steps();
  stop();
  return { told: seen.length, seen };
}

describe('the operations', () => {
  test.each<[string, () => void, () => void, Partial<UiState>, number]>([
    ['openDialog with a kind alone', () => {}, () => openDialog('new-tab'), { dialog: 'new-tab' }, 1],
    ['openDialog about a space', () => {}, () => openDialog('add-app', SPACE), { dialog: 'add-app', dialogSpace: SPACE }, 1],
    [
      'a second openDialog replaces the first, and its space',
      () => openDialog('add-app', SPACE),
      () => openDialog('bulk'),
      { dialog: 'bulk', dialogSpace: null },
      1,
    ],
    ['closeDialog keeps the space it was about', () => openDialog('add-app', SPACE), closeDialog, { dialogSpace: SPACE }, 1],
    ['closeDialog with none open still tells', () => {}, closeDialog, {}, 1],
    ['setPlace with the place it has tells nobody', () => {}, () => setPlace('private'), {}, 0],
    ['setPlace with a new place tells once', () => {}, () => setPlace('space'), { place: 'space' }, 1],
    [
      'setPlace twice with the same new place tells once',
      () => {},
      () => {
        setPlace('space');
        setPlace('space');
      },
      { place: 'space' },
      1,
    ],
    ['setPrivacy with its current value still tells', () => {}, () => setPrivacy(false), {}, 1],
    ['setPrivacy opens the panel', () => {}, () => setPrivacy(true), { privacy: true }, 1],
    [
      'togglePrivacy twice comes back and tells twice',
      () => {},
      () => {
        togglePrivacy();
        togglePrivacy();
      },
      {},
      2,
    ],
    [
      'focusAddress twice asks twice',
      () => {},
      () => {
        focusAddress();
        focusAddress();
      },
      { addressFocus: 2 },
      2,
    ],
    [
      'findStep backwards while hidden shows the bar and steps back',
      () => {},
      () => findStep(false),
      { find: true, findStep: { n: 1, forward: false } },
      1,
    ],
    [
      'setFind false hides the bar and keeps the steps',
      () => {
        findStep(true);
        findStep(true);
      },
      () => setFind(false),
      { find: false, findStep: { n: 2, forward: true } },
      1,
    ],
    ['setFind true leaves the steps alone', () => findStep(false), () => setFind(true), { find: true, findStep: { n: 1, forward: false } }, 1],
  ])('%s', (_, before, steps, expected, told) => {
    const watched = watch(before, steps);
    expect(getUi()).toEqual({ ...start, ...expected });
    expect(watched.told).toBe(told);
  });
});

test('every change is a new record, and a listener already reads it', () => {
  const first = getUi();
  const { seen } = watch(() => {}, () => setPrivacy(false));
  expect(seen[0]).not.toBe(first);
  expect(seen[0]).toBe(getUi());
  // The steps record is new too: the find bar compares it to see a step.
  const before = getUi().findStep;
  findStep(true);
  expect(getUi().findStep).not.toBe(before);
  expect(before).toEqual({ n: 0, forward: true });
});

test('getPlace reads the place without subscribing', () => {
  expect(getPlace()).toBe('private');
  setPlace('Work');
  expect(getPlace()).toBe('Work');
});
