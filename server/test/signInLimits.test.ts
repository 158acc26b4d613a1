/*
 * Plays a person and a stranger, told apart by the address a request comes from, and measures how
 * many wrong sign-in codes the server accepts as guesses. Each test asks for a code, reads it from
 * the server's test sink, and then sends it or a code known to be wrong. The messages tell the
 * outcomes apart: "Invalid OTP" is a counted guess, "Too many wrong attempts" a refusal. Limits
 * are compared with the constants the server exports, and hours or days pass by moving the test
 * clock.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { ServerOptions } from '../src/app';
import { WRONG_CODES_PER_30_DAYS, WRONG_CODES_PER_ADDRESS_HOUR, WRONG_CODES_PER_HOUR } from '../src/signInLimits';
import { DEMO, SECOND, startServer, type TestServer } from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const PERSON = '10.0.0.1';
const STRANGER = '10.0.0.66';

// The dev SMS sink only knows the number, so each test reads the code right after asking.
describe('how far a guesser gets at a sign-in code', () => {
  let s: TestServer;
  const later = (ms: number) => (s.clock.now = new Date(s.clock.now.getTime() + ms));
  const ask = async (from: string, mobileNumber = DEMO) => {
    const res = await s.call('POST', 'user/userregistration/', { body: { mobileNumber, roleId: '3' }, from });
    // The code is read only after a 200, since a refused request sends none.
    return { status: res.status, message: String(res.body.message), code: res.status === 200 ? s.otps.get(mobileNumber)! : '' };
  };
  const tryCode = async (from: string, otp: string, mobileNumber = DEMO) => {
    const res = await s.call('POST', 'user/userotpverify/', { body: { otp, mobileNumber, roleId: '3' }, from });
    return { status: res.status, message: String(res.body.message) };
  };
  // Adding one modulo 10^length gives a code that differs from the right one and keeps its length:
  // '004219' becomes '004220' and '999999' becomes '000000'.
  const wrong = (code: string) => String((Number(code) + 1) % 10 ** code.length).padStart(code.length, '0');
  /** Wrong codes until the server stops saying "Invalid OTP"; returns how many it took as guesses. */
  const guessUntilRefused = async (from: string, code: string, mobileNumber = DEMO) => {
    // The refused attempt is not counted, so a source already at its limit gives taken = 0. Only
    // an answer other than "Invalid OTP" ends the loop.
    for (let taken = 0; ; taken++) {
      const res = await tryCode(from, wrong(code), mobileNumber);
      if (!/Invalid OTP/.test(res.message)) return { taken, refusal: res };
    }
  };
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
    // With a limit of 5, the three guesses at the first code leave two for the second. If a new
    // code reset the count, taken would be 5 and the sum 8.
    assert.equal(3 + taken, WRONG_CODES_PER_HOUR);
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
    // 720 rounds: the first 8 take 5 guesses each and reach 40, and the rest add 0. Asking for a
    // code must keep working in every round, also once guessing is refused.
    for (let hour = 0; hour < 30 * 24; hour++) {
      const { code, status } = await ask(STRANGER);
      assert.equal(status, 200);
      guesses += (await guessUntilRefused(STRANGER, code)).taken;
      later(HOUR);
    }
    assert.equal(guesses, WRONG_CODES_PER_30_DAYS);
    // The arithmetic of the limit: 100 addresses together, each guess 1 in 10^6.
    const { code } = await ask(STRANGER);
    assert.equal(code.length, 6);
    // With 40 guesses and six digits this is 100 * 40 / 1,000,000 = 0.004, below the allowed 0.01.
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
    // Four wrong codes, one short of the limit of 5. Without the forgiveness only one guess would
    // be left after the sign-in, not the full five counted below.
    for (let i = 0; i < WRONG_CODES_PER_HOUR - 1; i++) await tryCode(PERSON, wrong(code));
    assert.equal((await tryCode(PERSON, code)).status, 201);
    ({ code } = await ask(PERSON));
    assert.equal((await guessUntilRefused(PERSON, code)).taken, WRONG_CODES_PER_HOUR);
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
    // Enough numbers to reach the address limit at WRONG_CODES_PER_HOUR guesses each, plus one
    // more, at which the stranger should get no guess at all.
    const numbers = Array.from({ length: WRONG_CODES_PER_ADDRESS_HOUR / WRONG_CODES_PER_HOUR + 1 }, (_, i) => `90000000${10 + i}`);
    // The numbers must belong to delivery people before a code can be asked for: a user with role
    // 3, the roleId that ask() sends, and a delivery_persons row with a code of its own.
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
    assert.equal(total, WRONG_CODES_PER_ADDRESS_HOUR);
    // The last number still works from another address, so the limit falls on the source of the
    // guesses and not on the number.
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
    for (let hour = 0; hour < WRONG_CODES_PER_30_DAYS / WRONG_CODES_PER_HOUR; hour++) {
      const { code } = await ask(STRANGER);
      await guessUntilRefused(STRANGER, code);
      later(HOUR);
    }
    let { code } = await ask(STRANGER);
    // An hour has passed since the last wrong code, so the hourly limit is clear and this refusal
    // comes from the 30 days.
    assert.match((await tryCode(STRANGER, code)).message, /Too many wrong attempts/);
    // The loop took 8 hours, so this lands exactly 30 days after the first round. Its 5 wrong
    // codes drop out while the other 35 still count, which leaves 40 - 35 = 5 guesses.
    later(30 * DAY - 8 * HOUR);
    ({ code } = await ask(STRANGER));
    assert.equal((await guessUntilRefused(STRANGER, code)).taken, WRONG_CODES_PER_HOUR);
  });
});
