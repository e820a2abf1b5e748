// The README's examples of the stand-in's controls, run as a shell reads them, against a stand-in in
// the state a person reaches in the preview: a tab with its address, a private number, a sign-in code asked.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestService, type TestService } from '../sandbox/service/testing';

const README = readFileSync(join(__dirname, '..', 'README.md'), 'utf8');
const PREVIEW = 'http://127.0.0.1:8081';

/** Every shell block that calls curl, with the arguments the shell hands to curl. */
function curlExamples(): string[][] {
  // The `m` flag lets `^curl ` match at the start of any line in a block, so a block may set
  // variables or hold comments first. Blocks without such a line are dropped.
  const blocks = [...README.matchAll(/```sh\n([\s\S]*?)```/g)].map((match) => match[1]).filter((block) => /^curl /m.test(block));
  return blocks.map((block) => {
    // A shell function named curl takes the place of the program, so nothing is sent here. The
    // shell resolves quotes and line continuations itself, and a NUL after each argument keeps
    // arguments with spaces or line breaks whole.
    const run = spawnSync('sh', ['-c', `curl() { printf '%s\\0' "$@"; }\n${block}`], { encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`The shell cannot read:\n${block}${run.stderr}`);
    // The output ends with a NUL, so the split leaves one empty item at the end: 'a\0b\0' gives
    // 'a', 'b' and '', and the slice drops the last.
    return run.stdout.split('\0').slice(0, -1);
  });
}

interface Call {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/**
 * Reads the few curl options that the examples use; `-X`, `-H` and `-d` each take the following
 * item through `++i`. Anything else throws, so a new option in the README fails the test instead
 * of being ignored.
 */
function callOf(args: string[]): Call {
  const call: Call = { method: 'GET', url: '', headers: {} };
  for (let i = 0; i < args.length; i += 1) {
    const arg = args[i];
    if (arg === '-X') call.method = args[++i];
    else if (arg === '-H') {
      const [name, ...value] = args[++i].split(':');
      call.headers[name.trim()] = value.join(':').trim();
    } else if (arg === '-d') {
      call.body = args[++i];
      // As with curl, a body without a method given means POST.
      if (call.method === 'GET') call.method = 'POST';
    } else if (/^https?:\/\//.test(arg)) call.url = arg;
    else throw new Error(`The README passes curl ${arg}, which this check does not know`);
  }
  return call;
}

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.stop());

async function api(path: string, body: object, token?: string): Promise<Record<string, unknown>> {
  const reply = await fetch(`${service.api}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  expect(reply.status).toBe(200);
  return (await reply.json()) as Record<string, unknown>;
}

test('each control the README shows answers as written, on the port the preview prints', async () => {
  const { token } = (await api('/register', { appId: 'c0ffee00-1111-4222-8333-444455556666', platform: 'web' })) as { token: string };
  const { inbox } = (await api('/inboxes', { tabId: 'tab-1' }, token)) as { inbox: { address: string } };
  await api('/numbers', { country: 'US' }, token);
  await api('/login/start', { email: 'robin@example.com' }, token);

  const calls = curlExamples().map(callOf);
  // This pins the examples and their order: one added, removed or moved in the README must be
  // changed here too. `pathname` leaves the query out of the comparison.
  expect(calls.map((call) => `${call.method} ${new URL(call.url).pathname}`)).toEqual([
    'POST /control/mail',
    'POST /control/text',
    'GET /control/sign-in-code',
    'POST /control/fail-next',
    'POST /control/latency',
    'POST /control/reset',
    'POST /control/own-exit',
  ]);
  // The calls run one after another against the same service, so each meets the state that the
  // calls before it left.
  for (const call of calls) {
    expect(call.url.startsWith(`${PREVIEW}/control/`)).toBe(true);
    // The first address a fresh stand-in hands out is the one the example mails to.
    if (call.url.endsWith('/control/mail')) expect(JSON.parse(call.body!)).toMatchObject({ address: inbox.address });
    // The README names the preview's port, while the service under test has its own address. The
    // prefix check above matters here: a URL without that prefix would pass through `replace`
    // unchanged and go to another server.
    const reply = await fetch(call.url.replace(PREVIEW, service.url), { method: call.method, headers: call.headers, body: call.body });
    const answer = (await reply.json()) as Record<string, unknown>;
    // Comparing one object that holds the URL makes a failure name the example at fault.
    // `expect.anything()` refuses a null answer.
    expect({ call: call.url, status: reply.status, answer }).toEqual({ call: call.url, status: 200, answer: expect.anything() });
    if (call.url.includes('/control/sign-in-code')) expect(answer.code).toMatch(/^\d{6}$/);
  }
});
