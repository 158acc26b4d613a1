import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { ServerOptions } from '../src/app';
import { BLOCKED, DEMO, SECOND, startServer, type TestServer } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PERSON = '10.0.0.1';
const STRANGER = '10.0.0.66';

// The dev SMS sink only knows the number, so each test reads the code right after asking.
let s: TestServer;
const later = (ms: number) => (s.clock.now = new Date(s.clock.now.getTime() + ms));
/** `device`: the device token the phone shows, from an earlier sign-in of the number. */
const headers = (device?: string) => (device === undefined ? undefined : { 'x-device-token': device });
const ask = async (from: string, mobileNumber = DEMO, device?: string) => {
  const res = await s.call('POST', 'user/userregistration/', { body: { mobileNumber, roleId: '3' }, from, headers: headers(device) });
  return { status: res.status, message: String(res.body.message), code: res.status === 200 ? s.otps.get(mobileNumber)! : '' };
};
const tryCode = async (from: string, otp: string, mobileNumber = DEMO, device?: string) => {
  const res = await s.call('POST', 'user/userotpverify/', { body: { otp, mobileNumber, roleId: '3' }, from, headers: headers(device) });
  return { status: res.status, message: String(res.body.message), device: String(res.body.deviceToken ?? '') };
};
const wrong = (code: string) => String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
/** Wrong codes until the server stops saying "Invalid OTP"; returns how many it took as guesses. */
const guessUntilRefused = async (from: string, code: string, mobileNumber = DEMO, device?: string) => {
  for (let taken = 0; ; taken++) {
    const res = await tryCode(from, wrong(code), mobileNumber, device);
    if (!/Invalid OTP/.test(res.message)) return { taken, refusal: res };
  }
};
/** A sign-in with the right code from a phone at this address: the reply, with its device token. */
const signIn = async (from: string, device?: string, mobileNumber = DEMO) =>
  tryCode(from, (await ask(from, mobileNumber, device)).code, mobileNumber, device);

describe('how far a guesser gets at a sign-in code', () => {
  const start = async (options: Partial<ServerOptions> = {}) => {
    s = await startServer(options);
  };

  beforeEach(() => start());
  afterEach(() => s.close());

  it('counts wrong codes per number and address over every code: a new code brings no new tries', async () => {
    let { code } = await ask(STRANGER);
    for (let i = 0; i < 3; i++) assert.match((await tryCode(STRANGER, wrong(code))).message, /Invalid OTP/);
    ({ code } = await ask(STRANGER));
    const { taken, refusal } = await guessUntilRefused(STRANGER, code);
    assert.equal(3 + taken, 5);
    assert.equal(refusal.status, 400);
    assert.match(refusal.message, /Too many wrong attempts/);
    // Refused means refused: the right code too, and a fresh one.
    assert.match((await tryCode(STRANGER, code)).message, /Too many wrong attempts/);
    ({ code } = await ask(STRANGER));
    assert.match((await tryCode(STRANGER, code)).message, /Too many wrong attempts/);
    // An hour after the first wrong code the address may try again.
    later(HOUR);
    ({ code } = await ask(STRANGER));
    assert.equal((await tryCode(STRANGER, code)).status, 201);
  });

  it('lets one address guess at most 40 times in 30 days, trying every hour', async () => {
    let guesses = 0;
    for (let hour = 0; hour < 30 * 24; hour++) {
      const { code, status } = await ask(STRANGER);
      assert.equal(status, 200);
      guesses += (await guessUntilRefused(STRANGER, code)).taken;
      later(HOUR);
    }
    assert.equal(guesses, 40);
    // The arithmetic of the limit: 100 addresses together, each guess 1 in 10^6.
    const { code } = await ask(STRANGER);
    assert.equal(code.length, 6);
    assert.ok((100 * guesses) / 10 ** code.length <= 0.01);
  });

  it("keeps the person's code and sign-in working whatever a stranger asks and guesses elsewhere", async () => {
    const mine = await ask(PERSON);
    // The stranger asks for codes until refused and guesses until refused, before and after the person.
    let asked = 0;
    while ((await ask(STRANGER)).status === 200) asked++;
    // Proves that the stranger did get codes for this number before being refused; otherwise the
    // person's code would not have been put to the test.
    assert.ok(asked >= 1);
    assert.match((await ask(STRANGER)).message, /Too many OTP requests/);
    await guessUntilRefused(STRANGER, '000000');
    // Even the person's right code is refused at the stranger's address, and this attempt does not
    // use it up: the next line signs in with it.
    assert.match((await tryCode(STRANGER, mine.code)).message, /Too many wrong attempts/);
    assert.equal((await tryCode(PERSON, mine.code)).status, 201);

    // A code asked for later by the person also works after a stranger's fresh request.
    later(HOUR);
    const again = await ask(PERSON);
    assert.equal((await ask(STRANGER)).status, 200);
    assert.equal((await tryCode(PERSON, again.code)).status, 201);
  });

  it("refuses a code at another address than the one it was sent for, without spending the person's tries", async () => {
    const mine = await ask(PERSON);
    // The stranger has asked for nothing here, so the answer is to request a code, not "Invalid
    // OTP".
    const elsewhere = await tryCode(STRANGER, mine.code);
    assert.equal(elsewhere.status, 400);
    assert.match(elsewhere.message, /request an OTP/);
    assert.equal((await tryCode(PERSON, mine.code)).status, 201);
  });

  it("forgives an address's slips at a number once it signs in with the right code", async () => {
    let { code } = await ask(PERSON);
    for (let i = 0; i < 4; i++) await tryCode(PERSON, wrong(code));
    assert.equal((await tryCode(PERSON, code)).status, 201);
    ({ code } = await ask(PERSON));
    assert.equal((await guessUntilRefused(PERSON, code)).taken, 5);
  });

  it('limits code requests per address over all numbers as well as per number', async () => {
    // beforeEach has already started a server with the default limits. It is closed first because
    // start() overwrites s, and afterEach closes only the server s then holds.
    await s.close();
    await start({ otpRequestsPerHour: 2, otpAddressRequestsPerHour: 3 });
    assert.equal((await ask(STRANGER, DEMO)).status, 200);
    assert.equal((await ask(STRANGER, DEMO)).status, 200);
    assert.match((await ask(STRANGER, DEMO)).message, /Too many OTP requests for this number/);
    // The refused third request did not count for the address: two granted ones plus this make 3,
    // the address limit. The next is refused although SECOND has had only one of its two.
    assert.equal((await ask(STRANGER, SECOND)).status, 200);
    const over = await ask(STRANGER, SECOND);
    assert.equal(over.status, 400);
    assert.match(over.message, /Too many OTP requests/);
    // Neither count touches another address.
    assert.equal((await ask(PERSON, DEMO)).status, 200);
    assert.equal((await ask(PERSON, SECOND)).status, 200);
  });

  it('limits wrong codes per address over all numbers', async () => {
    // 20 an hour over all numbers: four numbers' 5 each, and none at a fifth.
    const numbers = Array.from({ length: 5 }, (_, i) => `90000000${10 + i}`);
    const person = s.app.db.prepare(
      "INSERT INTO users (role_id, mobile, name, created_at) VALUES (3, ?, 'Extra', '2025-01-01T00:00:00Z')",
    );
    const delivery = s.app.db.prepare('INSERT INTO delivery_persons (user_id, code) VALUES (?, ?)');
    for (const mobile of numbers) delivery.run(person.run(mobile).lastInsertRowid, `X${mobile}`);
    let total = 0;
    for (const mobile of numbers) {
      const { code } = await ask(STRANGER, mobile);
      total += (await guessUntilRefused(STRANGER, code, mobile)).taken;
    }
    assert.equal(total, 20);
    const { code } = await ask(PERSON, numbers.at(-1));
    assert.equal((await tryCode(PERSON, code, numbers.at(-1))).status, 201);
  });

  // Two addresses and whether they share a count. IPv6 addresses with the same first four groups
  // (64 bits) are one source, and an IPv4 address written in its IPv6-mapped form equals the plain
  // one.
  const v6: [string, string, boolean][] = [
    ['2001:db8:1:2::5', '2001:db8:1:2:ffff::9', true],
    ['2001:db8:1:2::5', '2001:db8:1:3::5', false],
    ['::ffff:10.0.0.7', '10.0.0.7', true],
    ['10.0.0.7', '10.0.0.8', false],
  ];
  for (const [first, second, shared] of v6) {
    it(`counts ${first} and ${second} ${shared ? 'as one source' : 'apart'}`, async () => {
      let { code } = await ask(first);
      // Both addresses try the same number, so the second is refused its right code only if it
      // inherits the count used up here.
      await guessUntilRefused(first, code);
      ({ code } = await ask(second));
      const res = await tryCode(second, code);
      if (shared) assert.match(res.message, /Too many wrong attempts/);
      else assert.equal(res.status, 201);
    });
  }

  it('still refuses after 30 days only the wrong codes of the last 30 days', async () => {
    // 8 hours of 5 wrong codes use up the month; the first hour's leave after 30 days.
    for (let hour = 0; hour < 8; hour++) {
      const { code } = await ask(STRANGER);
      await guessUntilRefused(STRANGER, code);
      later(HOUR);
    }
    let { code } = await ask(STRANGER);
    assert.match((await tryCode(STRANGER, code)).message, /Too many wrong attempts/);
    later(30 * DAY - 8 * HOUR);
    ({ code } = await ask(STRANGER));
    assert.equal((await guessUntilRefused(STRANGER, code)).taken, 5);
  });


  it("leaves a stranger's wrong codes counted when the person signs in elsewhere", async () => {
    const { code } = await ask(STRANGER);
    await guessUntilRefused(STRANGER, code);
    assert.equal((await signIn(PERSON)).status, 201);
    assert.match((await tryCode(STRANGER, (await ask(STRANGER)).code)).message, /Too many wrong attempts/);
  });

  it('ends with a sign-in the codes asked from other addresses', async () => {
    const theirs = await ask(STRANGER);
    assert.equal((await signIn(PERSON)).status, 201);
    const late = await tryCode(STRANGER, theirs.code);
    assert.equal(late.status, 400);
    assert.match(late.message, /request an OTP/);
  });
});

describe("a phone that has signed the number in before, against a neighbour on the person's address", () => {
  // The audit's attack: a neighbour behind the same carrier address as the person guesses at
  // the person's number, 5 wrong codes an hour.
  const neighbourGuesses = async (hours: number) => {
    let guesses = 0;
    for (let hour = 0; hour < hours; hour++) {
      if (hour > 0) later(HOUR);
      guesses += (await guessUntilRefused(PERSON, (await ask(PERSON)).code)).taken;
    }
    return guesses;
  };
  /** The phone's own wrong codes until it is refused. */
  const phoneGuesses = async () => (await guessUntilRefused(PERSON, (await ask(PERSON, DEMO, phone)).code, DEMO, phone)).taken;
  let phone = '';

  beforeEach(async () => {
    s = await startServer();
    const first = await signIn(PERSON);
    assert.equal(first.status, 201);
    phone = first.device;
    assert.match(phone, /^[0-9a-f]{64}$/);
  });
  afterEach(() => s.close());

  for (const hours of [1, 8]) {
    it(`signs the phone in at once after the neighbour's ${hours * 5} wrong codes in ${hours} hour${hours > 1 ? 's' : ''}`, async () => {
      later(HOUR);
      assert.equal(await neighbourGuesses(hours), hours * 5);
      // The address is used up: a phone new to the number is refused, the known phone is not.
      assert.match((await signIn(PERSON)).message, /Too many wrong attempts/);
      const mine = await signIn(PERSON, phone);
      assert.equal(mine.status, 201, mine.message);
      // The same device token, good for the next sign-in.
      assert.equal(mine.device, phone);
    });
  }

  it("keeps the phone's code and requests its own whatever the neighbour asks", async () => {
    const mine = await ask(PERSON, DEMO, phone);
    let asked = 0;
    while ((await ask(PERSON)).status === 200) asked++;
    // 10 an hour for the number from the address, one of them the phone's first sign-in.
    assert.equal(asked, 9);
    assert.match((await ask(PERSON)).message, /Too many OTP requests/);
    // The neighbour's requests neither replaced the phone's code nor used up its requests.
    assert.equal((await tryCode(PERSON, mine.code, DEMO, phone)).status, 201);
    assert.equal((await ask(PERSON, DEMO, phone)).status, 200);
  });

  const strangers: [string, () => Promise<string>][] = [
    ['no device token', async () => ''],
    ['a made-up device token', async () => 'ab'.repeat(32)],
    ["the device token of another person's number", async () => (await signIn('10.0.0.9', undefined, SECOND)).device],
    ['a device token in capitals', async () => phone.toUpperCase()],
  ];
  for (const [name, shown] of strangers) {
    it(`counts a phone showing ${name} under its address`, async () => {
      const device = await shown();
      later(HOUR);
      await neighbourGuesses(1);
      assert.match((await signIn(PERSON, device || undefined)).message, /Too many wrong attempts/);
    });
  }

  it('forgets a device token that no sign-in has renewed for 180 days', async () => {
    later(179 * DAY);
    assert.equal((await signIn(PERSON, phone)).device, phone);
    // 181 days after it was given, 2 after its renewal.
    later(2 * DAY);
    await neighbourGuesses(1);
    assert.equal((await signIn(PERSON, phone)).status, 201);
    // The tokens are purged once a day: this read finds the token a minute before its end.
    later(180 * DAY - MINUTE);
    await neighbourGuesses(1);
    later(MINUTE);
    assert.match((await signIn(PERSON, phone)).message, /Too many wrong attempts/);
  });

  it("locks the phone out after its own 5 wrong codes for the rest of that hour, never longer", async () => {
    later(HOUR);
    assert.equal(await phoneGuesses(), 5);
    later(HOUR - 1);
    assert.match((await signIn(PERSON, phone)).message, /Too many wrong attempts/);
    later(1);
    assert.equal((await signIn(PERSON, phone)).status, 201);
  });

  it('lets the phone guess at most 5 times an hour, 3,600 in 30 days: 0.36 % at a 6-digit code', async () => {
    let guesses = 0;
    for (let hour = 0; hour < 30 * 24; hour++) {
      later(HOUR);
      guesses += await phoneGuesses();
    }
    assert.equal(guesses, 3600);
    assert.equal(guesses / 10 ** 6, 0.0036);
    // Its lock-out lasted no longer than the hour: the next hour it signs in.
    later(HOUR);
    assert.equal((await signIn(PERSON, phone)).status, 201);
  });
});

describe('how far a prober gets at who is staff', () => {
  beforeEach(async () => {
    s = await startServer();
  });
  afterEach(() => s.close());

  const verify = (from: string, userId: string) => s.call('GET', 'milk/getverification/', { query: { user_id: userId }, from });
  const probes: [string, (i: number) => Promise<{ status: number; body: any }>, RegExp][] = [
    [
      'numbers that are not registered',
      (i) => s.call('POST', 'user/userregistration/', { body: { mobileNumber: `90000${String(i).padStart(5, '0')}`, roleId: '3' }, from: STRANGER }),
      /Too many OTP requests/,
    ],
    [
      'the blocked number',
      () => s.call('POST', 'user/userregistration/', { body: { mobileNumber: BLOCKED, roleId: '3' }, from: STRANGER }),
      /Too many OTP requests/,
    ],
    [
      'codes at numbers not registered',
      (i) => s.call('POST', 'user/userotpverify/', { body: { mobileNumber: `90000${String(i).padStart(5, '0')}`, roleId: '3', otp: '123456' }, from: STRANGER }),
      /Too many OTP requests/,
    ],
    ['ids at the verification', (i) => verify(STRANGER, String(i + 1)), /Too many requests/],
  ];
  for (const [name, probe, limited] of probes) {
    it(`answers 30 of 60 probes of ${name} from one address in an hour, and the rest limited`, async () => {
      const statuses: number[] = [];
      for (let i = 0; i < 60; i++) {
        const res = await probe(i);
        if (limited.test(String(res.body.message))) statuses.push(0);
        else statuses.push(res.status);
      }
      assert.equal(statuses.filter((status) => status !== 0).length, 30);
      assert.deepEqual(statuses.slice(30), Array(30).fill(0));
      // Nobody else is limited by it: the person signs in and verifies from their own address.
      assert.equal((await signIn(PERSON)).status, 201);
      assert.deepEqual((await verify(PERSON, '1')).body, { user_id: 1, isBlocked: false });
      // An hour later the address is answered again.
      later(HOUR);
      assert.doesNotMatch(String((await probe(60)).body.message), limited);
    });
  }

  it("answers the person's own phone, showing its device token, whatever its address has probed", async () => {
    const phone = (await signIn(PERSON)).device;
    for (let i = 0; i < 60; i++) await verify(PERSON, String(i + 1));
    assert.equal((await verify(PERSON, '1')).status, 429);
    const mine = await s.call('GET', 'milk/getverification/', { query: { user_id: '1' }, from: PERSON, headers: headers(phone) });
    assert.equal(mine.status, 200);
    assert.deepEqual(mine.body, { user_id: 1, isBlocked: false });
    // Its token speaks only for its own number.
    const other = await s.call('GET', 'milk/getverification/', { query: { user_id: '2' }, from: PERSON, headers: headers(phone) });
    assert.equal(other.status, 429);
  });

  it('answers a limited verification with 429 and the usual rejection body', async () => {
    for (let i = 0; i < 30; i++) await verify(STRANGER, '1');
    const over = await verify(STRANGER, '1');
    assert.equal(over.status, 429);
    assert.deepEqual(over.body, { status: 429, message: 'Too many requests. Please try again in an hour' });
  });
});
