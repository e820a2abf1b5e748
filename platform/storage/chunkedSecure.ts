// The secure store is only reliable for values up to SECURE_VALUE_LIMIT bytes; a longer value is
// kept in pieces under further keys, with the main key saying where to find them.
import { CorruptValueError, isCorruptValue, type KeyValueStore } from '../types';
import { secureStore } from './secureStore';

export const SECURE_VALUE_LIMIT = 2048;

// Three sets, so that a write always finds one that the main key does not point at and that no
// earlier write, still landing after its caller stopped waiting, is putting pieces into.
const PIECE_SETS = ['a', 'b', 'c'] as const;
type PieceSet = (typeof PIECE_SETS)[number];

interface Pointer {
  set: PieceSet;
  pieces: number;
}

export function utf8Length(text: string): number {
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8Length(char);
    if (bytes + size > limit) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece) pieces.push(piece);
  return pieces;
}

function isPieceSet(value: unknown): value is PieceSet {
  return PIECE_SETS.includes(value as PieceSet);
}

/** Where the pieces are, when the main key's text says so. */
function pointerIn(main: string): Pointer | null {
  let value: unknown;
  try {
    value = JSON.parse(main);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const { set, pieces } = value as { set?: unknown; pieces?: unknown };
  if (isPieceSet(set) && typeof pieces === 'number' && Number.isInteger(pieces) && pieces > 0 && pieces <= 1000) {
    return { set, pieces };
  }
  return null;
}

/**
 * Text values of any length over `inner`. The main key switches to a new set of pieces only once
 * every piece is in place, so a failed write leaves the stored value whole. A text that is itself
 * a JSON record of `set` and `pieces` would read as a pointer to pieces: store lists or other records.
 */
export function createChunkedStore(inner: KeyValueStore): KeyValueStore {
  // Piece sets that a write or a removal is still working on, counted by key and set.
  const busy = new Map<string, number>();
  const pieceKey = (key: string, set: PieceSet, index: number) => `${key}.${set}.${index}`;
  const busyName = (key: string, set: PieceSet) => `${key}.${set}`;

  async function pointerOf(key: string): Promise<Pointer | null> {
    try {
      const main = await inner.getItem(key);
      return main === null ? null : pointerIn(main);
    } catch (error) {
      // A damaged main value points at nothing readable; any other failure leaves the pointer unknown,
      // and a write that does not know it could overwrite the pieces in use.
      if (isCorruptValue(error)) return null;
      throw error;
    }
  }

  async function holding<T>(key: string, sets: (PieceSet | undefined)[], act: () => Promise<T>): Promise<T> {
    const names = sets.filter((set): set is PieceSet => set !== undefined).map((set) => busyName(key, set));
    for (const name of names) busy.set(name, (busy.get(name) ?? 0) + 1);
    try {
      return await act();
    } finally {
      for (const name of names) {
        const left = (busy.get(name) ?? 1) - 1;
        if (left > 0) busy.set(name, left);
        else busy.delete(name);
      }
    }
  }

  // Pieces the main key no longer points at only take space: a failed removal is left for later.
  async function removePieces(key: string, pointer: Pointer): Promise<void> {
    await Promise.allSettled(Array.from({ length: pointer.pieces }, (_, i) => inner.removeItem(pieceKey(key, pointer.set, i))));
  }

  return {
    async getItem(key) {
      const main = await inner.getItem(key);
      if (main === null) return null;
      const pointer = pointerIn(main);
      if (!pointer) return main;
      const texts = await Promise.all(Array.from({ length: pointer.pieces }, (_, i) => inner.getItem(pieceKey(key, pointer.set, i))));
      if (texts.some((text) => text === null)) throw new CorruptValueError(key, texts.map((text) => text ?? '').join(''));
      return texts.join('');
    },

    async setItem(key, text) {
      const before = await pointerOf(key);
      if (utf8Length(text) <= SECURE_VALUE_LIMIT) {
        await holding(key, [before?.set], async () => {
          await inner.setItem(key, text);
          if (before) await removePieces(key, before);
        });
        return;
      }
      const set = PIECE_SETS.find((candidate) => candidate !== before?.set && !busy.has(busyName(key, candidate)));
      if (!set) throw new Error(`Earlier writes of ${key} are still under way`);
      const pieces = splitByBytes(text, SECURE_VALUE_LIMIT);
      await holding(key, [set, before?.set], async () => {
        // Every piece has settled before this write reports anything: none lands after it failed.
        const written = await Promise.allSettled(pieces.map((piece, i) => inner.setItem(pieceKey(key, set, i), piece)));
        const failed = written.find((result): result is PromiseRejectedResult => result.status === 'rejected');
        if (failed) throw failed.reason;
        await inner.setItem(key, JSON.stringify({ set, pieces: pieces.length }));
        if (before) await removePieces(key, before);
      });
    },

    async removeItem(key) {
      const before = await pointerOf(key);
      await holding(key, [before?.set], async () => {
        await inner.removeItem(key);
        if (before) await removePieces(key, before);
      });
    },
  };
}

/** The platform's secure storage, for values of any length. */
export const chunkedSecureStore = createChunkedStore(secureStore);
