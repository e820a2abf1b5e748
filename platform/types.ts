// Contracts shared by each platform adapter and its twins, so they cannot drift.

/**
 * Text values under keys. `getItem` resolves null only when nothing is stored; it rejects when the
 * storage itself failed (what the key holds is then unknown), and rejects with a `CorruptValueError`
 * when a value is stored that cannot be read back as text. Writes and removals reject when they failed.
 */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A value is stored under the key but cannot be read back as text: it will not decrypt under its own
 * key, or its pieces do not fit together. `damaged` is what is stored, in a text form, so that a copy
 * can be kept before the key is written again.
 */
export class CorruptValueError extends Error {
  readonly damaged: string;

  constructor(key: string, damaged: string) {
    super(`The value stored under ${key} is damaged`);
    this.name = 'CorruptValueError';
    this.damaged = damaged;
  }
}

export function isCorruptValue(error: unknown): error is CorruptValueError {
  return error instanceof CorruptValueError;
}

export type AppStateStatus = 'active' | 'background' | 'inactive';

/** Writes text to the system clipboard; true only when the write succeeded. Never rejects. */
export interface ClipboardAdapter {
  copyText(text: string): Promise<boolean>;
}

/** A short success buzz; never throws, never rejects. */
export interface HapticsAdapter {
  tick(): void;
}

/** Opens web addresses; only http(s) addresses are opened, anything else is refused. */
export interface BrowserAdapter {
  /** In the in-app browser, else with the system; never rejects. */
  openInApp(url: string): Promise<void>;
  /** In the user's normal browser, never in place of the app's own page. */
  openOutside(url: string): void;
  /** The older name of `openOutside`. */
  openInNormalBrowser(url: string): void;
}

/** Opens the mail app on a new mail to `address`; never rejects. */
export interface MailAppAdapter {
  openMail(address: string): Promise<void>;
}

export interface ShareFileOptions {
  mimeType?: string;
  /** The uniform type, for systems that name file types that way. */
  uti?: string;
  /** The share sheet's title. */
  title?: string;
}

/** The system's share sheet and a picture of a view. None of these reject. */
export interface ShareAdapter {
  /** Offers text through the share sheet; a cancelled or failed share is dropped. */
  shareText(text: string): Promise<void>;
  /** A PNG picture of the view in a temporary file: its uri, or null when none could be made. */
  captureView(view: { readonly current: unknown }): Promise<string | null>;
  /** Offers a file through the share sheet; false when it could not be shown. */
  shareFile(uri: string, options?: ShareFileOptions): Promise<boolean>;
  /** Whether this device can share files at all. */
  canShareFiles(): Promise<boolean>;
}

/** A system alert with the platform's default button. */
export interface AlertAdapter {
  alert(title: string, message: string): void;
}
