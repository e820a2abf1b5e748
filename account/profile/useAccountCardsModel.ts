// The profile and partner cards on both editions open the name and sign-in forms: one at a time,
// each opening afresh. The phone draws them in a sheet, the desktop in a dialog.
import { useState } from 'react';

export type AccountForm = 'name' | 'sign-in';

export interface AccountCardsModel {
  /** The form open now, or null. */
  open: AccountForm | null;
  /** The form to draw: the open one, else the last one while its frame fades out. */
  shown: AccountForm;
  /** Grows with every opening: a form keyed by it starts afresh. */
  opening: number;
  /** The frame's title, that of `shown`. */
  title: string;
  /** The profile card's "Set your name". */
  editName: () => void;
  /** Signing in from the profile card or the partner card. */
  signIn: () => void;
  close: () => void;
}

const TITLES: Record<AccountForm, string> = { name: 'Your name', 'sign-in': 'Sign in' };

/** The title of a form's sheet or dialog. */
export function formTitle(form: AccountForm): string {
  return TITLES[form];
}

export function useAccountCardsModel(): AccountCardsModel {
  const [open, setOpen] = useState<AccountForm | null>(null);
  const [shown, setShown] = useState<AccountForm>('name');
  const [opening, setOpening] = useState(0);

  const show = (form: AccountForm) => {
    setShown(form);
    setOpen(form);
    setOpening((count) => count + 1);
  };

  return {
    open,
    shown,
    opening,
    title: formTitle(shown),
    editName: () => show('name'),
    signIn: () => show('sign-in'),
    close: () => setOpen(null),
  };
}
