// The secure store is only reliable for values up to SECURE_VALUE_LIMIT bytes; a longer value is
// kept in pieces under further keys, with the main key saying where to find them.
import { secureStore } from './secureStore';

export const SECURE_VALUE_LIMIT = 2048;

type PieceSet = 'a' | 'b';

/**
 * One text value in secure storage, of any length. A text that is itself a JSON record of `set`
 * and `pieces` would read as a pointer to pieces: store lists or other records.
 */
export interface ChunkedSecureValue {
  /** The stored text, or null when nothing is stored or a piece is missing. */
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  /** Forgets where the stored pieces are, as a new run of the app would. */
  forget(): void;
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
  return value === 'a' || value === 'b';
}

/** Where the pieces are, when the main key's text says so. */
function pointerIn(main: string): { set: PieceSet; pieces: number } | null {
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

/** The value under `key`. Callers run its writes one at a time. */
export function chunkedSecureValue(key: string): ChunkedSecureValue {
  // Where the current stored value's pieces are, so a new write can use the other set and the
  // main key switches over only once every piece is in place.
  let storedPieces: { set: PieceSet; count: number } | null = null;
  const pieceKey = (set: PieceSet, index: number) => `${key}.${set}.${index}`;

  return {
    async read() {
      const main = await secureStore.getItem(key);
      if (main === null) return null;
      const pointer = pointerIn(main);
      if (!pointer) return main;
      const { set, pieces } = pointer;
      const texts = await Promise.all(Array.from({ length: pieces }, (_, i) => secureStore.getItem(pieceKey(set, i))));
      if (texts.some((t) => t === null)) return null;
      storedPieces = { set, count: pieces };
      return texts.join('');
    },

    async write(text) {
      const before = storedPieces;
      if (utf8Length(text) <= SECURE_VALUE_LIMIT) {
        await secureStore.setItem(key, text);
        storedPieces = null;
      } else {
        const set: PieceSet = before?.set === 'a' ? 'b' : 'a';
        const pieces = splitByBytes(text, SECURE_VALUE_LIMIT);
        await Promise.all(pieces.map((piece, i) => secureStore.setItem(pieceKey(set, i), piece)));
        await secureStore.setItem(key, JSON.stringify({ set, pieces: pieces.length }));
        storedPieces = { set, count: pieces.length };
      }
      if (before && before.set !== storedPieces?.set) {
        // Leftovers only take space; the main key no longer points at them.
        await Promise.all(
          Array.from({ length: before.count }, (_, i) => secureStore.removeItem(pieceKey(before.set, i)).catch(() => undefined)),
        );
      }
    },

    forget() {
      storedPieces = null;
    },
  };
}
