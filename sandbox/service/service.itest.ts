/*
 * Runs the sandbox service as a real HTTP server and checks its replies from outside, as a client
 * app would see them. Most tests register an install, send calls with its bearer token, and
 * compare status and JSON body with an exact expectation. Alongside that, the service's control
 * object plays the outside world: it delivers mail and texts, sets allowances, forces failures and
 * tells which exit a proxy leads to. One service is shared by nearly all tests and is reset before
 * each, so a test must set up its own installs and controls and may leave them behind.
 */
import { isLoopback } from './server';
import { startTestService, type TestService } from './testing';

let service: TestService;

beforeAll(async () => {
  // The site given here is the base of the addresses expected from the web-link and partner tests,
  // so changing it means changing those expectations too.
  service = await startTestService({ site: 'https://site.test' });
});
afterAll(() => service.stop());
// Reset also drops registered installs, so a token kept from one test is refused in the next. It
// is what lets tests leave latency, switched-off features or queued failures in place when they
// end.
beforeEach(() => service.control.reset());

/**
 * The body is untyped so that tests can reach into any reply without a cast. It is null when the
 * service sent no text.
 */
interface Reply {
  status: number;
  body: any;
}

/**
 * Sends one JSON request and resolves for error statuses as well, so a refusal is compared like
 * any other reply. It rejects only when the connection fails or the text is not JSON.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<Reply> {
  const reply = await fetch(`${service.api}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Reading text first lets an empty reply become null; reply.json() would throw on it.
  const text = await reply.text();
  return { status: reply.status, body: text ? JSON.parse(text) : null };
}

/**
 * The default is evaluated on each call, so every plain register() is a new install. Passing an id
 * used before replaces that install's token instead. The status is checked here so that a failed
 * registration shows up at once and not as a puzzling 401 later.
 */
async function register(appId: string = crypto.randomUUID()): Promise<string> {
  const reply = await call('POST', '/register', { appId, platform: 'android', appVersion: '1.0.0' });
  expect(reply.status).toBe(200);
  return reply.body.token;
}

/** An install with a client for its authorised calls. */
async function install() {
  const token = await register();
  return {
    token,
    // The inner call is the function above, not this property, so nothing recurses. The token is
    // fixed at creation: after a reset, this client gets 401 until a new install is made.
    call: (method: string, path: string, body?: unknown) => call(method, path, body, token),
  };
}

/**
 * Builds the expected reply, not a request. The code is compared exactly because clients can
 * branch on it, while the message may be any string, so wording can change without breaking tests.
 */
function refused(status: number, code: string) {
  return { status, body: { error: { code, message: expect.any(String) } } };
}

/**
 * A valid request that leaves out network and stickyMinutes, which the service then fills with
 * main and 30. Tests spread it and override one field, so a refusal can be traced to that field
 * alone.
 */
const SESSION = { country: 'DE', mode: 'sticky', attempt: 0 };

describe('registration and the error reply', () => {
  // The table is kept by hand, so a new endpoint that needs a token has to be added here to be
  // covered. Some rows would fail for another reason with a valid token, such as the unknown
  // connection id or the wrong sign-in code; expecting 401 for them shows that the token is
  // checked first.
  const authorised: [string, string, unknown][] = [
    ['POST', '/connect', SESSION],
    ['POST', '/connections/some-id/exit', {}],
    ['GET', '/me', undefined],
    ['GET', '/usage?period=week', undefined],
    ['POST', '/web-link', { page: 'earn' }],
    ['POST', '/inboxes', { tabId: 't' }],
    ['GET', '/inboxes', undefined],
    ['DELETE', '/inboxes', undefined],
    ['GET', '/mail?since=0', undefined],
    ['GET', '/mail/1', undefined],
    ['DELETE', '/mail/1', undefined],
    ['GET', '/numbers', undefined],
    ['POST', '/numbers', { country: 'US' }],
    ['GET', '/texts?since=0', undefined],
    ['GET', '/countries', undefined],
    ['GET', '/profile', undefined],
    ['POST', '/profile', { name: 'A' }],
    ['POST', '/login/start', { email: 'a@b.test' }],
    ['POST', '/login/verify', { email: 'a@b.test', code: '1' }],
    ['POST', '/logout', {}],
    ['GET', '/partner', undefined],
    ['POST', '/partner/code', { code: 'abc' }],
  ];

  test.each(authorised)('%s %s refuses a missing or unknown token as unknown-app', async (method, path, body) => {
    // Without a token no Authorization header is sent at all; the next line sends a well-formed
    // header with a token nobody was given. Both must look the same to the client.
    expect(await call(method, path, body)).toEqual(refused(401, 'unknown-app'));
    expect(await call(method, path, body, 'not-a-token')).toEqual(refused(401, 'unknown-app'));
  });

  test('registering the same app id again retires the old token', async () => {
    const first = await register('app-1');
    expect((await call('GET', '/me', undefined, first)).status).toBe(200);
    // The id is the same as before, so this must hand out a different token and make the first one
    // useless. At most one token per app id works at a time.
    const second = await register('app-1');
    expect(second).not.toBe(first);
    expect(await call('GET', '/me', undefined, first)).toEqual(refused(401, 'unknown-app'));
    expect((await call('GET', '/me', undefined, second)).status).toBe(200);
  });

  test.each([
    ['no app id', { platform: 'web' }, refused(400, 'bad-app-id')],
    ['a body that is a list', [1], refused(400, 'bad-body')],
  ])('registration with %s is refused', async (_, body, expected) => {
    expect(await call('POST', '/register', body)).toEqual(expected);
  });

  test.each([
    ['a path no endpoint has', 'GET', '/nowhere', refused(404, 'not-found')],
    ['a method the path lacks', 'PUT', '/me', refused(405, 'method-not-allowed')],
    ['a path part that is not valid percent-encoding', 'GET', '/mail/%E0%A4', refused(404, 'not-found')],
  ])('%s is refused in the error shape', async (_, method, path, expected) => {
    // A fresh valid token rules out 401 as the answer, so the routing result is what gets
    // compared.
    expect(await call(method, path, undefined, await register())).toEqual(expected);
  });

  test('a body that is not JSON is refused', async () => {
    // Uses fetch directly because call would turn the text into a valid JSON string.
    const reply = await fetch(`${service.api}/register`, { method: 'POST', body: '{oops' });
    expect({ status: reply.status, body: await reply.json() }).toEqual(refused(400, 'bad-json'));
  });

  test('a cross-origin preflight is granted with the asked headers', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be granted without
    // a token. The origin and the header list come back as asked, including x-extra, which no
    // other test uses.
    const reply = await fetch(`${service.api}/connect`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Headers': 'authorization,content-type,x-extra' },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(reply.headers.get('access-control-allow-headers')).toBe('authorization,content-type,x-extra');
  });
});

describe('sessions and exit verdicts', () => {
  test('a session hands out a proxy whose exit the control surface reports, in the asked country', async () => {
    const app = await install();
    const reply = await app.call('POST', '/connect', SESSION);
    // Both defaults show here: SESSION names neither a network nor a sticky time, and the reply
    // says main and 30.
    expect(reply).toEqual({
      status: 200,
      body: {
        proxy: { type: 'http', host: expect.any(String), port: expect.any(Number), username: expect.any(String), password: expect.any(String) },
        connectionId: expect.any(String),
        network: 'main',
        stickyMinutes: 30,
      },
    });
    expect(await service.control.exitFor(reply.body.proxy)).toEqual({
      ip: expect.stringMatching(/^198\.18\.\d+\.\d+$/),
      country: 'DE',
      city: 'Frankfurt am Main',
      timezone: 'Europe/Berlin',
      org: 'AS64500 Sandbox Net',
    });
    // The port is part of what identifies a proxy: with the same host and credentials but the port
    // one higher, no exit is found and the result is null.
    expect(await service.control.exitFor({ ...reply.body.proxy, port: reply.body.proxy.port + 1 })).toBeNull();
  });

  test('every offered country has exits in the range set aside for tests with a real time zone, none shared', async () => {
    // The loop opens 52 × 2 = 104 sessions at 10 MiB each, 1040 MiB in total, which is more than
    // the default allowance of 1 GiB (1024 MiB). Without the raise, the last connect would be
    // refused with no-data.
    await service.control.setAllowance(1024 ** 4);
    const app = await install();
    const { body } = await app.call('GET', '/countries');
    const codes = Object.keys(body.speeds);
    expect(codes).toHaveLength(52);
    const ips = new Set<string>();
    for (const country of codes) {
      for (let i = 0; i < 2; i += 1) {
        const session = await app.call('POST', '/connect', { country, mode: 'rotating', attempt: 0 });
        const exit = await service.control.exitFor(session.body.proxy);
        expect(exit?.country).toBe(country);
        // The third part of the address may be 0 to 51, as many values as there are countries, and
        // the last 1 to 254, which leaves out 0 and 255.
        expect(exit?.ip).toMatch(/^198\.18\.([1-4]?\d|5[01])\.([1-9]|[1-9]\d|1\d\d|2[0-4]\d|25[0-4])$/);
        // The constructor throws a RangeError for a time zone name the runtime does not know.
        expect(() => new Intl.DateTimeFormat('en', { timeZone: exit?.timezone })).not.toThrow();
        ips.add(exit!.ip);
      }
    }
    // The set folds duplicates together, so 104 is reached only if all 52 × 2 exits differ, across
    // countries as well as within one.
    expect(ips.size).toBe(104);
  });

  // Each row gives the mode and attempt of two connects from one install. Sticky does not mean
  // that a second connect returns to the earlier exit: the same request sent twice still opens a
  // new session.
  test.each([
    ['a second sticky session of the same install', { mode: 'sticky', attempt: 0 }, { mode: 'sticky', attempt: 0 }],
    ['a sticky retry', { mode: 'sticky', attempt: 0 }, { mode: 'sticky', attempt: 1 }],
    ['a second rotating session', { mode: 'rotating', attempt: 0 }, { mode: 'rotating', attempt: 0 }],
  ])('%s gets an exit of its own', async (_, first, second) => {
    const app = await install();
    const a = await app.call('POST', '/connect', { country: 'JP', ...first });
    const b = await app.call('POST', '/connect', { country: 'JP', ...second });
    expect(a.body.connectionId).not.toBe(b.body.connectionId);
    const [exitA, exitB] = await Promise.all([service.control.exitFor(a.body.proxy), service.control.exitFor(b.body.proxy)]);
    expect(exitA!.ip).not.toBe(exitB!.ip);
  });

  // The asked sticky time is granted as it is, a rotating session reports 0, and choosing the
  // second network leaves the default of 30 unchanged.
  test.each<[Record<string, unknown>, number]>([
    [{ ...SESSION, stickyMinutes: 60 }, 60],
    [{ ...SESSION, mode: 'rotating' }, 0],
    [{ ...SESSION, network: 'second' }, 30],
  ])('connect %j grants a sticky time of %d minutes', async (body, minutes) => {
    const reply = await (await install()).call('POST', '/connect', body);
    expect(reply.body.stickyMinutes).toBe(minutes);
    expect(reply.body.network).toBe(body.network ?? 'main');
  });

  test('the second network names its own org', async () => {
    const reply = await (await install()).call('POST', '/connect', { ...SESSION, network: 'second' });
    expect((await service.control.exitFor(reply.body.proxy))?.org).toBe('AS64501 Sandbox Second Net');
  });

  // The sticky limits are checked at their edges: 1441 is one minute more than a day (24 × 60 =
  // 1440), and 0 may not be asked for although a rotating session reports it. The row without an
  // attempt is written out in full, because spreading SESSION would bring its attempt of 0 along.
  test.each([
    ['RANDOM as the country', { ...SESSION, country: 'RANDOM' }, 'bad-country'],
    ['a country without exits', { ...SESSION, country: 'FO' }, 'bad-country'],
    ['an unknown mode', { ...SESSION, mode: 'fast' }, 'bad-mode'],
    ['no attempt', { country: 'DE', mode: 'sticky' }, 'bad-attempt'],
    ['a negative attempt', { ...SESSION, attempt: -1 }, 'bad-attempt'],
    ['an unknown network', { ...SESSION, network: 'third' }, 'unknown-network'],
    ['a sticky time of 0', { ...SESSION, stickyMinutes: 0 }, 'bad-sticky'],
    ['a sticky time over a day', { ...SESSION, stickyMinutes: 1441 }, 'bad-sticky'],
  ])('connect with %s is refused', async (_, body, code) => {
    expect(await (await install()).call('POST', '/connect', body)).toEqual(refused(400, code));
  });

  test('exits are accepted unless the control surface refuses the next ones with a reason', async () => {
    const app = await install();
    // The count is used up by the rounds below: with 2 set, the first two reports are refused with
    // this reason, and the third is accepted without any further call.
    await service.control.refuseNextExits(2, 'datacenter IP');
    const verdicts = [];
    for (let i = 0; i < 3; i += 1) {
      const session = await app.call('POST', '/connect', { ...SESSION, attempt: i });
      const exit = await service.control.exitFor(session.body.proxy);
      verdicts.push((await app.call('POST', `/connections/${session.body.connectionId}/exit`, exit)).body);
    }
    expect(verdicts).toEqual([{ ok: false, reason: 'datacenter IP' }, { ok: false, reason: 'datacenter IP' }, { ok: true }]);
  });

  test('an exit report names a session of the same install and carries an exit', async () => {
    const app = await install();
    const other = await install();
    const session = await app.call('POST', '/connect', SESSION);
    const path = `/connections/${session.body.connectionId}/exit`;
    const exit = await service.control.exitFor(session.body.proxy);
    // Another install's connection gets the same reply as an id that does not exist, so the error
    // does not reveal that the connection is real.
    expect(await other.call('POST', path, exit)).toEqual(refused(404, 'unknown-connection'));
    expect(await app.call('POST', '/connections/no-such-id/exit', exit)).toEqual(refused(404, 'unknown-connection'));
    // A city alone is not an exit. The refused report leaves the session usable, as the complete
    // report on the next line is still accepted.
    expect(await app.call('POST', path, { city: 'Berlin' })).toEqual(refused(400, 'bad-exit'));
    expect((await app.call('POST', path, exit)).body).toEqual({ ok: true });
  });
});

describe('account status, data allowance and usage', () => {
  test('each session shrinks the data left until it is used up, then connect is refused with no-data', async () => {
    const app = await install();
    expect((await app.call('GET', '/me')).body).toEqual({
      data: { leftBytes: 1024 ** 3, allowanceBytes: 1024 ** 3 },
      mail: true,
    });
    await app.call('POST', '/connect', SESSION);
    // Opening a session costs a flat 10 MiB at once, without any traffic through the proxy.
    expect((await app.call('GET', '/me')).body.data.leftBytes).toBe(1024 ** 3 - 10 * 1024 ** 2);

    // Setting an allowance also refills what is left, so the session above no longer counts. The
    // balance then goes 15, 5, -5 MiB: the second connect passes because 5 MiB is still above
    // zero, although it costs 10, and the third is refused. The amount left can therefore be
    // negative, and clients must cope with that.
    await service.control.setAllowance(15 * 1024 ** 2);
    expect((await app.call('POST', '/connect', SESSION)).status).toBe(200);
    expect((await app.call('POST', '/connect', SESSION)).status).toBe(200);
    expect(await app.call('POST', '/connect', SESSION)).toEqual(refused(402, 'no-data'));
    expect((await app.call('GET', '/me')).body.data).toEqual({ leftBytes: -5 * 1024 ** 2, allowanceBytes: 15 * 1024 ** 2 });
  });

  test('an allowance set with less left applies to installs made later too', async () => {
    // The second argument is what is left. When it is omitted, as in the other tests, the full
    // allowance is left.
    await service.control.setAllowance(1000, 0);
    const app = await install();
    expect((await app.call('GET', '/me')).body.data).toEqual({ leftBytes: 0, allowanceBytes: 1000 });
    expect(await app.call('POST', '/connect', SESSION)).toEqual(refused(402, 'no-data'));
  });

  test('usage counts the sessions of the period, a week by default', async () => {
    const app = await install();
    await app.call('POST', '/connect', SESSION);
    expect((await app.call('GET', '/usage')).body).toEqual({ period: 'week', sessions: 1, bytes: 10 * 1024 ** 2 });
    expect((await app.call('GET', '/usage?period=day')).body.sessions).toBe(1);
    // An unknown period is an error and does not fall back to the default week.
    expect(await app.call('GET', '/usage?period=year')).toEqual(refused(400, 'bad-period'));
  });

  test.each([
    [{ page: 'earn' }, 'https://site.test/earn'],
    [{ page: 'account', go: 'partner' }, 'https://site.test/account#partner'],
  ])('a web link for %j leads to the site', async (body, url) => {
    expect((await (await install()).call('POST', '/web-link', body)).body).toEqual({ url });
  });

  // Covers a missing page, one that would climb out of the site's path, and an empty go, which is
  // refused and not treated as absent.
  test.each([[{}], [{ page: '../admin' }], [{ page: 'account', go: '' }]])('a web link for %j is refused', async (body) => {
    expect(await (await install()).call('POST', '/web-link', body)).toEqual(refused(400, 'bad-page'));
  });
});

describe('inboxes and mail', () => {
  // Makes a new install on each call, so two calls give two separate owners even with the same tab
  // id.
  async function withInbox(tabId = 'tab-1') {
    const app = await install();
    const { body } = await app.call('POST', '/inboxes', { tabId });
    return { app, inbox: body.inbox as { address: string; count: number; tabId: string } };
  }

  test('an inbox per tab: asking again gives the same address; the list holds every inbox', async () => {
    const { app, inbox } = await withInbox('tab-1');
    expect(inbox).toEqual({ address: expect.stringMatching(/^[a-z]+\.\d+@mail\.sandbox\.test$/), count: 0, tabId: 'tab-1' });
    // Asking again is harmless: the tab id acts as the key within an install, so a client may
    // repeat the request without making a second inbox.
    expect((await app.call('POST', '/inboxes', { tabId: 'tab-1' })).body.inbox).toEqual(inbox);
    const second = (await app.call('POST', '/inboxes', { tabId: 'tab-2' })).body.inbox;
    expect(second.address).not.toBe(inbox.address);
    expect((await app.call('GET', '/inboxes')).body).toEqual({ inboxes: [inbox, second] });
    expect((await (await install()).call('GET', '/inboxes')).body).toEqual({ inboxes: [] });
  });

  test('delivered mail is listed after an id, read in full with its code and links, and deleted', async () => {
    const { app, inbox } = await withInbox();
    await service.control.deliverMail(inbox.address, { from: 'Shop <no-reply@shop.example>', subject: 'Welcome', text: 'Hello' });
    // The plain text is empty on purpose, so the body, code and links read back below can come
    // from the HTML alone.
    const { id } = await service.control.deliverMail(inbox.address, {
      from: 'codes@shop.example',
      subject: 'Your sign-in code',
      text: '',
      html: '<p>Use 482913 to sign in.</p><p><a href="https://shop.example/verify?c=1&amp;d=2">Verify</a> <a href="javascript:alert(1)">x</a></p>',
    });

    const all = (await app.call('GET', '/mail?since=0')).body.messages;
    expect(all.map((mail: { subject: string }) => mail.subject)).toEqual(['Welcome', 'Your sign-in code']);
    // An exact match, so a list entry must carry neither the body nor the links; those come with
    // the single message. The sender is split into name and address, and a message without a code
    // has an empty string, not null.
    expect(all[0]).toEqual({
      id: expect.any(Number),
      tabId: 'tab-1',
      address: inbox.address,
      fromName: 'Shop',
      fromAddress: 'no-reply@shop.example',
      subject: 'Welcome',
      preview: 'Hello',
      code: '',
      receivedAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
    expect(all[0]).not.toHaveProperty('body');
    // The id given as since is itself left out, so a client can pass the last id it has seen and
    // get just the newer messages. Starting at 0 gives them all, oldest first.
    expect((await app.call('GET', `/mail?since=${all[0].id}`)).body.messages).toEqual([all[1]]);

    // The second paragraph starts a new line and &amp; is decoded to &. The javascript: link is
    // left out of links, but its text x stays in the body. A sender without a display name gives
    // an empty fromName.
    expect((await app.call('GET', `/mail/${id}`)).body.message).toMatchObject({
      fromName: '',
      fromAddress: 'codes@shop.example',
      code: '482913',
      body: 'Use 482913 to sign in.\nVerify x',
      links: [{ url: 'https://shop.example/verify?c=1&d=2', text: 'Verify' }],
    });
    expect((await app.call('GET', '/inboxes')).body.inboxes[0].count).toBe(2);

    // A message of another install looks like one that does not exist. Deleting is not repeatable
    // either: the second delete below gets 404.
    expect((await (await install()).call('GET', `/mail/${id}`))).toEqual(refused(404, 'unknown-mail'));
    expect((await app.call('DELETE', `/mail/${id}`)).status).toBe(200);
    expect(await app.call('GET', `/mail/${id}`)).toEqual(refused(404, 'unknown-mail'));
    expect(await app.call('DELETE', `/mail/${id}`)).toEqual(refused(404, 'unknown-mail'));
  });

  test('another install never sees the mail of an inbox', async () => {
    const { inbox } = await withInbox();
    const other = await install();
    // The same tab id as the first install's inbox, which shows that mail is kept apart by install
    // and not by tab id alone.
    await other.call('POST', '/inboxes', { tabId: 'tab-1' });
    await service.control.deliverMail(inbox.address, { from: 'a@b.test', subject: 'Hi', text: 'code 1234' });
    expect((await other.call('GET', '/mail?since=0')).body.messages).toEqual([]);
  });

  test('ending an inbox by its address ends that one with its mail; without an address every inbox ends', async () => {
    const { app, inbox } = await withInbox('tab-1');
    const second = (await app.call('POST', '/inboxes', { tabId: 'tab-2' })).body.inbox;
    await service.control.deliverMail(inbox.address, { from: 'a@b.test', subject: 'Hi', text: '' });

    expect((await app.call('DELETE', `/inboxes?address=${encodeURIComponent(inbox.address)}`)).body).toEqual({ ended: 1 });
    expect((await app.call('GET', '/inboxes')).body.inboxes).toEqual([second]);
    expect((await app.call('GET', '/mail?since=0')).body.messages).toEqual([]);
    // Mail to an ended address is an error on the control surface, not silently dropped, and the
    // message names the address. A test that delivers to the wrong inbox thus fails at the
    // delivery.
    await expect(service.control.deliverMail(inbox.address, { from: '', subject: '', text: '' })).rejects.toThrow(
      inbox.address,
    );
    expect(await app.call('DELETE', `/inboxes?address=${encodeURIComponent(inbox.address)}`)).toEqual(
      refused(404, 'unknown-inbox'),
    );

    await app.call('POST', '/inboxes', { tabId: 'tab-3' });
    // Two inboxes are left to end, tab-2 and tab-3. The one ended earlier is not counted again.
    expect((await app.call('DELETE', '/inboxes')).body).toEqual({ ended: 2 });
    expect((await app.call('GET', '/inboxes')).body.inboxes).toEqual([]);
  });

  // A malformed value in the query is a bad request, while a malformed id in the path is treated
  // as mail that does not exist.
  test.each([
    ['a missing tab id', 'POST', '/inboxes', {}, refused(400, 'bad-tab')],
    ['a since that is not an id', 'GET', '/mail?since=abc', undefined, refused(400, 'bad-since')],
    ['an email id that is not a number', 'GET', '/mail/abc', undefined, refused(404, 'unknown-mail')],
  ])('%s is refused', async (_, method, path, body, expected) => {
    expect(await (await install()).call(method, path, body)).toEqual(expected);
  });

  test('with private email off, no inbox is made and the status says so', async () => {
    await service.control.setFeatures({ mail: false });
    const app = await install();
    expect((await app.call('GET', '/me')).body.mail).toBe(false);
    expect(await app.call('POST', '/inboxes', { tabId: 't' })).toEqual(refused(403, 'mail-off'));
  });
});

describe('the private number and its texts', () => {
  test('a number is chosen once per account and texts to it are listed after an id', async () => {
    const app = await install();
    expect((await app.call('GET', '/numbers')).body).toEqual({ on: true, number: null });
    expect((await app.call('GET', '/texts?since=0')).body).toEqual({ texts: [] });
    // With no number handed out yet there is nobody to deliver to, so the control call rejects
    // instead of losing the text.
    await expect(service.control.deliverText('nobody holds a number')).rejects.toThrow();

    const number = (await app.call('POST', '/numbers', { country: 'CA' })).body.number;
    expect(number).toEqual({ phone: expect.stringMatching(/^\+1604555\d{4}$/), country: 'CA' });
    // The first choice stands: asking for US afterwards succeeds but returns the Canadian number,
    // so the reply's country can differ from the one asked for.
    expect((await app.call('POST', '/numbers', { country: 'US' })).body.number).toEqual(number);
    expect((await app.call('GET', '/numbers')).body).toEqual({ on: true, number });

    // The second argument is the sender; left out, as in the next call, it reads back as an empty
    // string. Neither call names a receiver, which works here with one number in use.
    await service.control.deliverText('Hello there', '+15550001111');
    await service.control.deliverText('Your code is 7781 for Shop');
    const texts = (await app.call('GET', '/texts?since=0')).body.texts;
    expect(texts).toEqual([
      { id: expect.any(Number), phone: number.phone, fromPhone: '+15550001111', body: 'Hello there', code: '', receivedAt: expect.any(String) },
      { id: expect.any(Number), phone: number.phone, fromPhone: '', body: 'Your code is 7781 for Shop', code: '7781', receivedAt: expect.any(String) },
    ]);
    expect((await app.call('GET', `/texts?since=${texts[0].id}`)).body.texts).toEqual([texts[1]]);
  });

  test('two accounts get different numbers and only their own texts', async () => {
    const a = await install();
    const b = await install();
    const numberA = (await a.call('POST', '/numbers', { country: 'US' })).body.number;
    const numberB = (await b.call('POST', '/numbers', { country: 'US', areaCode: '212' })).body.number;
    expect(numberB.phone).toMatch(/^\+1212/);
    // The third argument picks the receiving number, needed now that two accounts hold one. The
    // undefined before it leaves the sender unset.
    await service.control.deliverText('for a', undefined, numberA.phone);
    expect((await a.call('GET', '/texts?since=0')).body.texts.map((t: { body: string }) => t.body)).toEqual(['for a']);
    expect((await b.call('GET', '/texts?since=0')).body.texts).toEqual([]);
  });

  test.each([
    ['a country without numbers', { country: 'GB' }, refused(400, 'bad-country')],
    ['an area code of the wrong form', { country: 'US', areaCode: '123' }, refused(400, 'bad-area-code')],
  ])('asking for a number in %s is refused', async (_, body, expected) => {
    expect(await (await install()).call('POST', '/numbers', body)).toEqual(expected);
  });

  test('with numbers off, the state says so and none is handed out', async () => {
    await service.control.setFeatures({ numbers: false });
    const app = await install();
    expect((await app.call('GET', '/numbers')).body).toEqual({ on: false, number: null });
    expect(await app.call('POST', '/numbers', { country: 'US' })).toEqual(refused(403, 'numbers-off'));
  });
});

describe('country speeds', () => {
  test('every offered country has a connect time in milliseconds', async () => {
    const { speeds } = (await (await install()).call('GET', '/countries')).body;
    // JSON.parse keeps the order of such keys, so this pins the order in which the countries are
    // sent, not just their presence.
    expect(Object.keys(speeds).slice(0, 3)).toEqual(['US', 'GB', 'DE']);
    expect(Object.values(speeds).every((ms) => typeof ms === 'number' && ms > 0)).toBe(true);
  });
});

describe('profile and sign-in', () => {
  test('a new install has a guest profile with zeroed statistics and a first level', async () => {
    // The day of registration already counts as active, hence 1 and not 0. Name and email are
    // null, not empty strings, until they are set.
    expect((await (await install()).call('GET', '/profile')).body.profile).toEqual({
      name: null,
      email: null,
      guest: true,
      level: { n: 1, title: expect.any(String), points: 0, from: 0, next: expect.any(Number) },
      activeDays: 1,
      stats: { countries: 0, tabs: 0, texts: 0, dataBytes: 0, emails: 0 },
      earnedCents: 0,
      since: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  test('accepted connections count as tabs and countries', async () => {
    const app = await install();
    // DE appears twice, so three accepted exits give 3 tabs but 2 countries: each session counts,
    // a repeated country does not. The exit report is part of the setup, as the counts are of
    // accepted connections.
    for (const country of ['DE', 'DE', 'FR']) {
      const session = await app.call('POST', '/connect', { ...SESSION, country });
      await app.call('POST', `/connections/${session.body.connectionId}/exit`, await service.control.exitFor(session.body.proxy));
    }
    expect((await app.call('GET', '/profile')).body.profile.stats).toMatchObject({ tabs: 3, countries: 2 });
  });

  // Spaces around a name are trimmed. An empty string and null both clear the name, and both are
  // stored as null.
  test.each([
    ['  Ada  ', 'Ada'],
    ['', null],
    [null, null],
  ])('saving the name %j stores %j', async (name, stored) => {
    expect((await (await install()).call('POST', '/profile', { name })).body.profile.name).toBe(stored);
  });

  // Leaving the name out is an error, unlike sending null, which clears it.
  test.each([[{ name: 'x'.repeat(41) }], [{ name: 5 }], [{}]])('saving %j is refused', async (body) => {
    expect(await (await install()).call('POST', '/profile', body)).toEqual(refused(400, 'bad-name'));
  });

  test('a development code signs in; the account follows to another install; signing out gives the guest back', async () => {
    const phone = await install();
    await phone.call('POST', '/profile', { name: 'Guest name' });
    const start = await phone.call('POST', '/login/start', { email: 'Ada@Example.test' });
    expect(start.body).toEqual({ sent: true, devCode: expect.stringMatching(/^\d{6}$/) });
    // The code was asked for with capitals and is verified in lower case, so addresses are
    // compared and stored in lower case.
    const signedIn = await phone.call('POST', '/login/verify', { email: 'ada@example.test', code: start.body.devCode });
    // Signing in switches to the account and does not carry the guest's name over, so the name is
    // null here. The guest profile is kept aside, and logout at the end of the test brings it
    // back.
    expect(signedIn.body.profile).toMatchObject({ guest: false, email: 'ada@example.test', name: null });
    await phone.call('POST', '/profile', { name: 'Ada' });

    // A second install with its own token. Reading back the name Ada, saved on the first, shows
    // that the profile belongs to the account and not to the install.
    const laptop = await install();
    const code = (await laptop.call('POST', '/login/start', { email: 'ada@example.test' })).body.devCode;
    expect((await laptop.call('POST', '/login/verify', { email: 'ada@example.test', code })).body.profile.name).toBe('Ada');

    expect((await phone.call('POST', '/logout', {})).body.profile).toMatchObject({ guest: true, email: null, name: 'Guest name' });
  });

  test('a wrong code is refused, and after five wrong tries the right one no longer works', async () => {
    const app = await install();
    const code = (await app.call('POST', '/login/start', { email: 'a@b.test' })).body.devCode;
    // Guards against the rare run in which the real code is 000000, where a fixed guess would be
    // correct and the test would fail.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect(await app.call('POST', '/login/verify', { email: 'a@b.test', code: wrong })).toEqual(refused(400, 'bad-code'));
    }
    // The right code after five misses gets the same reply as a wrong one, so the client cannot
    // tell a used-up code from a mistyped one.
    expect(await app.call('POST', '/login/verify', { email: 'a@b.test', code })).toEqual(refused(400, 'bad-code'));
    expect((await app.call('GET', '/profile')).body.profile.guest).toBe(true);
  });

  // The last address has an @ but no dot in its domain, which is not enough.
  test.each([['not-an-email'], [''], ['a@b']])('asking a code for %j is refused', async (email) => {
    expect(await (await install()).call('POST', '/login/start', { email })).toEqual(refused(400, 'bad-email'));
  });

  test('outside development mode the code is not in the reply, only on the control surface', async () => {
    // A separate service, because the shared one runs in development mode and other tests depend
    // on the code being in the reply. The call helper is tied to the shared service's address, so
    // the requests below are written out.
    const quiet = await startTestService({ dev: false });
    try {
      const token = (await (await fetch(`${quiet.api}/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ appId: 'a', platform: 'web', appVersion: '' }),
      })).json()) as { token: string };
      const start = await fetch(`${quiet.api}/login/start`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.token}` },
        body: JSON.stringify({ email: 'a@b.test' }),
      });
      // An exact match, so any devCode in the reply would fail the test.
      expect(await start.json()).toEqual({ sent: true });
      expect(await quiet.control.signInCode('a@b.test')).toMatch(/^\d{6}$/);
    } finally {
      // The afterAll hook stops the shared service alone, so this one has to be stopped here, even
      // when an expectation above throws.
      await quiet.stop();
    }
  });
});

describe('partner program', () => {
  // Needs a service in development mode, since it takes the code from the reply. Verifying signs
  // in the install's existing token, so the returned client works as the account. The verify reply
  // is not checked; a failed sign-in would surface later as sign-in-needed.
  async function signedIn(email: string) {
    const app = await install();
    const code = (await app.call('POST', '/login/start', { email })).body.devCode;
    await app.call('POST', '/login/verify', { email, code });
    return app;
  }

  test('a guest is asked to sign in', async () => {
    const app = await install();
    expect(await app.call('GET', '/partner')).toEqual(refused(403, 'sign-in-needed'));
    expect(await app.call('POST', '/partner/code', { code: 'mine' })).toEqual(refused(403, 'sign-in-needed'));
  });

  test('a signed-in account has a link on the site that its own code can replace, unless another holds it', async () => {
    const ada = await signedIn('ada@example.test');
    // Before a code is chosen, the link ends in eight hexadecimal digits made by the service.
    expect((await ada.call('GET', '/partner')).body.partner).toEqual({
      link: expect.stringMatching(/^https:\/\/site\.test\/r\/[0-9a-f]{8}$/),
      earnedCents: 0,
      availableCents: 0,
      people: 0,
      minPayoutCents: 1000,
    });
    expect((await ada.call('POST', '/partner/code', { code: 'Ada-Reads' })).status).toBe(200);
    // The chosen code is stored in lower case, so Ada-Reads becomes ada-reads, and that lower-case
    // form is what another account collides with below.
    expect((await ada.call('GET', '/partner')).body.partner.link).toBe('https://site.test/r/ada-reads');

    const bob = await signedIn('bob@example.test');
    expect(await bob.call('POST', '/partner/code', { code: 'ada-reads' })).toEqual(refused(409, 'code-taken'));
    // The code becomes the last part of the link's path, which a slash would split in two.
    expect(await bob.call('POST', '/partner/code', { code: 'a/b' })).toEqual(refused(400, 'bad-code'));
  });
});

describe('control surface', () => {
  test('the next calls to an endpoint fail as told, by its pattern or its concrete path, then it answers again', async () => {
    const app = await install();
    // Failures are queued per endpoint with a count of their own: two connects fail and the third
    // works, while the failure for the mail path waits untouched until that path is called.
    await service.control.failNext('POST /connect', 2, 503, 'busy', 'All exits are busy.');
    await service.control.failNext('GET /mail/7', 1, 500);
    expect(await app.call('POST', '/connect', SESSION)).toEqual({ status: 503, body: { error: { code: 'busy', message: 'All exits are busy.' } } });
    expect((await app.call('POST', '/connect', SESSION)).status).toBe(503);
    expect((await app.call('POST', '/connect', SESSION)).status).toBe(200);
    // Without a code or message the reply carries none, so the client falls back to its own.
    expect(await app.call('GET', '/mail/7')).toEqual({ status: 500, body: { error: {} } });
    // The queued failure is spent, so the real answer returns: this install has no such mail.
    expect(await app.call('GET', '/mail/7')).toEqual(refused(404, 'unknown-mail'));
  });

  test('a failure of status 0 drops the connection without a reply', async () => {
    const app = await install();
    await service.control.failNext('GET /me', 1, 0);
    // With no reply at all, fetch itself rejects, so a client sees what it would see on a lost
    // network. One failure was queued, and the next call gets through.
    await expect(app.call('GET', '/me')).rejects.toThrow();
    expect((await app.call('GET', '/me')).status).toBe(200);
  });

  test.each([
    ['an endpoint that does not exist', 'GET /nowhere', 500],
    ['a method the endpoint lacks', 'PUT /me', 500],
    ['a status that is not a failure', 'GET /me', 200],
  ])('a failure for %s is refused', async (_, path, status) => {
    // The target and status are checked when the failure is set. A mistyped path therefore fails
    // the test at once, instead of leaving a failure that no call would trigger.
    await expect(service.control.failNext(path, 1, status)).rejects.toThrow();
  });

  test('latency delays every reply', async () => {
    const app = await install();
    await service.control.latency(150);
    const started = Date.now();
    await app.call('GET', '/me');
    // The bound is 10 ms below the delay set, as timers and the millisecond clock may round a
    // little short.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('latency of one endpoint delays only its replies, whatever the path of that route', async () => {
    const app = await install();
    // Any concrete path stands for its whole route, so the delay set for message 7 also holds for
    // message 12. That message does not exist, which shows that refusals are delayed as well.
    await service.control.latency(150, 'GET /mail/7');
    let started = Date.now();
    await app.call('GET', '/mail/12');
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    started = Date.now();
    await app.call('GET', '/me');
    expect(Date.now() - started).toBeLessThan(100);
    await expect(service.control.latency(10, 'GET /nowhere')).rejects.toThrow('No endpoint answers GET /nowhere.');
  });

  test('reset forgets installs and every control set', async () => {
    const app = await install();
    await service.control.failNext('GET /me', 5, 500);
    await service.control.reset();
    // The old token is gone, and the new install on the next line gets 200, which shows that none
    // of the five queued failures survived.
    expect(await app.call('GET', '/me')).toEqual(refused(401, 'unknown-app'));
    expect((await (await install()).call('GET', '/me')).status).toBe(200);
  });

  test('the request log holds each call with its body and token', async () => {
    const app = await install();
    await app.call('POST', '/connect', { country: 'US', mode: 'rotating', attempt: 0 });
    // Just the last entry is compared, so calls made earlier, such as the registration, do not
    // matter. The query is an empty object when the path has none.
    expect((await service.control.requests()).slice(-1)).toEqual([
      { method: 'POST', path: '/connect', query: {}, body: { country: 'US', mode: 'rotating', attempt: 0 }, token: app.token },
    ]);
  });

  test('a control that is not sent as JSON is refused', async () => {
    // For a string body without a header, fetch sends the type text/plain. The control surface
    // refuses it by that type before the body matters, whereas the register endpoint gave bad-json
    // for a body sent the same way.
    const reply = await fetch(`${service.url}/control/reset`, { method: 'POST', body: 'x' });
    expect(reply.status).toBe(415);
  });

  test('the exit of an unknown proxy is not found', async () => {
    // Asked over plain HTTP, an unknown proxy is a 404; the control object's exitFor gives null
    // for one it cannot find.
    const reply = await fetch(`${service.url}/control/exit?host=x&port=1&username=y`);
    expect(reply.status).toBe(404);
  });
});

describe('control surface callers', () => {
  // The whole 127 block counts, not just 127.0.0.1. A socket that serves both IP versions reports
  // IPv4 callers with the ::ffff: prefix, so that form has to be recognised too. The address
  // fe80::1 ends like the loopback ::1 but is not one, and an undefined address, which a closed
  // socket can give, counts as not local.
  test.each([
    ['127.0.0.1', true],
    ['127.8.0.1', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('a caller at %s is on this machine: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });
});
