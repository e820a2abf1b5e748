// What the desktop pages ask of the chrome and the dialog host around them, and what those show.
import { createStore } from '../../foundation/store/createStore';

export type DialogKind = 'new-tab' | 'bulk' | 'erase-all' | 'check' | 'add-app' | 'spaces-start' | 'new-space';

export interface UiState {
  dialog: DialogKind | null;
  privacy: boolean;
  /** Each increase asks the address bar to take the keyboard focus. */
  addressFocus: number;
  find: boolean;
  /** Each increase of `n` asks the find bar for the next match, or the previous one. */
  findStep: { n: number; forward: boolean };
  place: string;
  /** The space the open dialog is about; read only together with `dialog`. */
  dialogSpace: string | null;
}

const initial: UiState = {
  dialog: null,
  privacy: false,
  addressFocus: 0,
  find: false,
  findStep: { n: 0, forward: true },
  place: 'private',
  dialogSpace: null,
};

const uiStore = createStore<UiState>(initial);

function change(patch: Partial<UiState>): void {
  uiStore.set({ ...uiStore.get(), ...patch });
}

export const subscribeUi = uiStore.subscribe;

export function getUi(): UiState {
  return uiStore.get();
}

export function useUi(): UiState {
  return uiStore.use();
}

export function openDialog(kind: DialogKind, spaceId: string | null = null): void {
  change({ dialog: kind, dialogSpace: spaceId });
}

export function closeDialog(): void {
  change({ dialog: null });
}

/** The only setter that skips an unchanged value: the chrome calls it on every drawing. */
export function setPlace(place: string): void {
  if (uiStore.get().place === place) return;
  change({ place });
}

export function getPlace(): string {
  return uiStore.get().place;
}

export function setPrivacy(open: boolean): void {
  change({ privacy: open });
}

export function togglePrivacy(): void {
  change({ privacy: !uiStore.get().privacy });
}

export function focusAddress(): void {
  change({ addressFocus: uiStore.get().addressFocus + 1 });
}

export function setFind(shown: boolean): void {
  change({ find: shown });
}

export function findStep(forward: boolean): void {
  change({ find: true, findStep: { n: uiStore.get().findStep.n + 1, forward } });
}
