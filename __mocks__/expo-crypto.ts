// The platform's random source stands in as Node's, so ids stay random; tests can see every call.
import { randomFillSync } from 'node:crypto';

export const getRandomValues = jest.fn(<T extends Uint8Array>(array: T): T => randomFillSync(array));
