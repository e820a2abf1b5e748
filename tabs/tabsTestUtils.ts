// Moved to test/; kept until its last importer moves.
export { controlConnects, type PendingConnect } from '../test/connects';
export { flush, makeConnection, makeExit, makeProxy } from '../test/fixtures';
