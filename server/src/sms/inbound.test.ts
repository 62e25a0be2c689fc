/*
 * Sends text messages to the inbound SMS route of a running test server and checks two results:
 * the replies queued for the sender and the soil tests kept in the store. One server and one
 * settable clock serve the whole suite, so each test takes fresh phone numbers to keep its rate
 * limits and history apart from the others'. Messages go through `texted`, which posts as the
 * gateway does and returns just the replies that delivery added. Expected bag counts are computed
 * with the shared calculator, so these tests pin the reply's wording and the stored fields, not
 * the agronomy.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/testServer';
import { apiClient } from '../../test/api';
import { storeHttp, tokenFor } from '../../test/storeHttp';
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { RecommendationCalculator } from '../../../src/utils/recommendationCalculator';
import { rebuildRecommendation } from '../../../src/domain/models/storedRecommendation';
import { decodeData, type WireMap } from '../store/values';
import { smsSize } from './smsParts';

const SECRET = 'gateway-secret-0123456789';
const HOUR = 3600 * 1000;

/**
 * The server reads its time through a closure over this variable, so assigning to it moves the
 * server's clock. It stands still within a test unless the test moves it, which lets a stored time
 * be compared exactly.
 */
let clock = Date.now();
let server: TestServer;
let api: ReturnType<typeof apiClient>;
/**
 * Counts up for the whole run and is not reset between tests; a reused number would bring along
 * its earlier account, replies and spent limit.
 */
let numbers = 0;

beforeAll(async () => {
  // The sign-up limit is raised because `phoneOnly` signs up a new account on each call. The limit
  // of five messages per number is what the last test counts on, so any other test must send at
  // most five from one number.
  server = await startTestServer({
    accounts: { now: () => clock, signUpPerAddress: { max: 10_000, windowSeconds: 3600 } },
    sms: { inboundSecret: SECRET, inboundPerNumber: { max: 5, windowSeconds: 3600 } },
  });
  api = apiClient(server);
});

afterAll(async () => {
  // `server` is still undefined when the start failed; the `?.` keeps that first error from being
  // followed by a second one here.
  await server?.close();
});

beforeEach(() => {
  clock = Date.now();
});

/**
 * Adding to 10,000,000 and cutting the leading 1 pads the counter to seven digits: the first call
 * gives 10000001, then "0000001", so +639180000001.
 */
const freshNumber = () => `+63918${String(10_000_000 + ++numbers).slice(1)}`;

/** A phone-only account as the app signs one up, with its "users" document. */
async function phoneOnly(extra: Record<string, unknown> = {}): Promise<{ phone: string; uid: string }> {
  const phone = freshNumber();
  // Must equal the address the handler derives from the sender's number: the account is looked up
  // by this email, not by the phone fields of the "users" document.
  const email = `${phone.slice(1)}@phone.tenvora.test`;
  const up = await api.signUp(email, 'farmer-pass-1');
  if (up.status !== 200) throw new Error(JSON.stringify(up.body));
  // The handler reads the reply language from this document, so `extra` can set `language`;
  // without it an unrecognised text is answered in Filipino.
  await server.app.documents.set('users', up.body.user.uid, { email, phoneNormalized: phone, phoneNumber: phone, hasEmail: false, userType: 'farmer', ...extra });
  return { phone, uid: up.body.user.uid };
}

async function inbound(body: Record<string, unknown>, authorization: string | null = `Bearer ${SECRET}`): Promise<number> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (authorization !== null) headers.authorization = authorization;
  const res = await fetch(`${server.url}/api/sms/inbound`, { method: 'POST', headers, body: JSON.stringify(body) });
  // Reads the body to its end so the connection is released, though just the status matters.
  await res.arrayBuffer();
  return res.status;
}

/** Sends `text` from `from` and gives the replies the number got since, oldest first. */
async function texted(from: string, text: string, id?: string): Promise<string[]> {
  // Replies are queued to the normal form of the number, so they must be looked up by it even when
  // `from` is written the local way.
  const to = PhoneUtils.normalize(from);
  const before = (await api.sms(to)).length;
  expect(await inbound({ from, text, ...(id ? { id } : {}) })).toBe(200);
  // The list is taken as newest first, so the new replies are those ahead of the last `before`
  // entries: with 2 before and 3 now, `slice(0, -2)` leaves 1. With none before, `-0 || undefined`
  // gives undefined and keeps the whole list, where `slice(0, -0)` would give an empty one.
  const replies = (await api.sms(to)).slice(0, -before || undefined).reverse().map((m) => m.text);
  for (const reply of replies) expect(smsSize(reply).parts).toBeLessThanOrEqual(3);
  return replies;
}

async function recommendationsOf(uid: string) {
  return server.app.documents.query({ collection: 'recommendations', constraints: [{ type: 'where', field: 'uid', op: '==', value: uid }] });
}

/** The engine's lines for these values on a field without organic matter given, as the reply writes them. */
function engineLines(values: { ph: number; nitrogen: number; phosphorus: number; potassium: number; landSize: number }, bags: string): string[] {
  const rec = RecommendationCalculator.calculateRecommendation({ ...values, landUnit: 'ha', organicMatter: 0 });
  // The order of the keys is the order of the lines expected in the reply, and the bag word also
  // picks the language of the compost line.
  const names = { nitrogen: 'Urea 46-0-0', phosphorus: '0-18-0', potassium: 'Muriate of potash 0-0-60', organic: bags === 'sako' ? 'Kompost' : 'Compost' };
  return Object.entries(names).map(([key, name]) => `${name}: ${rec.fertilizerBags![key].toFixed(1)} ${bags} (${Math.round(rec.recommendations[key])} kg)`);
}

describe('soil tests by text message', () => {
  it('answers an account\'s number with the engine\'s bags and keeps the test in its history and the office\'s figures', async () => {
    const farmer = await phoneOnly();
    const admin = await tokenFor(server, 'office', { admin: true });
    const figures = async () => (await api.post<{ result: { totalRecommendations: number } }>('/api/functions/adminDashboardMetrics', { data: {} }, admin)).body.result;
    // Taken before the message is sent, since the server is shared and just the difference can be
    // relied on.
    const totalBefore = (await figures()).totalRecommendations;

    // The gateway gives the number as the phone shows it; the reply goes to its normal form.
    const [reply] = await texted(`0${farmer.phone.slice(3)}`, 'lupa 5.8 0.15 12 80 1.5 PALAY Talavera', 'gw-msg-1');
    const lines = reply.split('\n');
    // The sender typed only the town; the province comes from the town directory.
    expect(lines[0]).toBe('Tenvora abono para sa 1.5 ha, palay, Talavera, Nueva Ecija:');
    expect(lines.slice(1, 5)).toEqual(engineLines({ ph: 5.8, nitrogen: 0.15, phosphorus: 12, potassium: 80, landSize: 1.5 }, 'sako'));
    // No organic matter is typed: the note says so, and asks for it to be tested.
    expect(lines[5]).toBe('Walang halaga ng organikong bagay: ipasuri ito. Ang kompost ay para sa kulang na organikong bagay.');
    expect(lines[6]).toBe('Nakatala na ito sa iyong Tenvora.');

    // The farmer's history query, as the app makes it, returns the one test.
    const history = await storeHttp(server, await tokenFor(server, farmer.uid)).query('recommendations', [
      { type: 'where', field: 'uid', op: '==', value: farmer.uid },
      { type: 'where', field: 'testsingle', op: '==', value: true },
      { type: 'orderBy', field: 'createdAt', direction: 'desc' },
    ]);
    expect(history.status).toBe(200);
    expect(history.body.docs).toHaveLength(1);
    const { id, data: wire } = history.body.docs[0] as { id: string; data: WireMap };
    const data = decodeData(wire) as Record<string, unknown>;
    // Compares just the fields named here. The area follows from 1.5 ha × 10,000 = 15,000 m²,
    // PALAY is stored as "Rice", and `locationKey` starts with a bar because a found town has no
    // barangay.
    expect(data).toMatchObject({
      uid: farmer.uid,
      userId: farmer.uid,
      clientSubmissionId: id,
      source: 'sms',
      testType: 'single',
      testmultiple: false,
      sampleName: 'Text message',
      cropType: 'Rice',
      landSize: 1.5,
      landSizeM2: 15000,
      landUnit: 'ha',
      ph: 5.8,
      phLevel: 5.8,
      nitrogen: 0.15,
      phosphorus: 12,
      potassium: 80,
      status: 'pending',
      location: { city: 'Talavera', province: 'Nueva Ecija', latitude: 15.5883, longitude: 120.9192 },
      locationCity: 'Talavera',
      locationProvince: 'Nueva Ecija',
      locationKey: '|talavera|nueva ecija',
    });
    expect(id).toMatch(/^rec_\d+$/);
    expect(data.sampleId).toMatch(/^S\d{8}-\d{4}$/);
    expect((data.createdAt as { toMillis(): number }).toMillis()).toBe(clock);
    // The details screen rebuilds the same bags from the stored test.
    const shown = rebuildRecommendation(data)!;
    // Takes the urea figure out of the reply text and compares it at the same one decimal, so the
    // text and the rebuilt test cannot drift apart.
    expect(shown.fertilizerBags!.nitrogen.toFixed(1)).toBe(/Urea 46-0-0: (\S+)/.exec(reply)![1]);

    // The office's figures follow the write: the count, and the town among the cities.
    expect((await figures()).totalRecommendations).toBe(totalBefore + 1);
    const cities = (await api.post<{ result: { cities: { city: string; samples: number }[] } }>('/api/functions/adminSoilQualityByCity', { data: {} }, admin)).body
      .result.cities;
    expect(cities.find((c) => c.city === 'Talavera')?.samples).toBeGreaterThanOrEqual(1);

    // The gateway delivering the same message again gets no second answer and no second test.
    expect(await texted(farmer.phone, 'lupa 5.8 0.15 12 80 1.5 PALAY Talavera', 'gw-msg-1')).toEqual([]);
    // The second delivery wrote the sender in another form, so the gateway's id alone marks it as
    // a repeat.
    expect(await recommendationsOf(farmer.uid)).toHaveLength(1);
  });

  it('answers a number without an account in the keyword\'s language and keeps nothing', async () => {
    const stranger = freshNumber();
    // Counts the whole collection, as a sender without an account has no uid to query by.
    const before = (await server.app.documents.query({ collection: 'recommendations' })).length;
    const [reply] = await texted(stranger, 'SOIL 5.0 0.08 4 40 2 corn Atlantis');
    const lines = reply.split('\n');
    expect(lines[0]).toBe('Tenvora fertilizer for 2 ha, corn:');
    expect(lines.slice(1, 5)).toEqual(engineLines({ ph: 5.0, nitrogen: 0.08, phosphorus: 4, potassium: 40, landSize: 2 }, 'bags'));
    // Slicing to the end also proves that no line claims the test was saved.
    expect(lines.slice(5)).toEqual(['Consider lime application to raise pH.', 'Town "Atlantis" not found; check the spelling.']);
    expect((await server.app.documents.query({ collection: 'recommendations' })).length).toBe(before);
  });

  it('keeps a test without a town it can find without a place', async () => {
    const farmer = await phoneOnly();
    await texted(farmer.phone, 'SOIL 6.5 0.25 25 150 1 Atlantis');
    const [doc] = await recommendationsOf(farmer.uid);
    // The field must be absent, not an empty map, which would be offered as a past location.
    expect(doc.data.location).toBeUndefined();
    expect(doc.data).toMatchObject({ locationCity: null, locationProvince: '', locationKey: '||' });
    expect(doc.data.cropType).toBeUndefined();
  });

  it.each([
    ['LUPA 15 0.15 12 80 1.5', 'Mali ang pH 15; dapat 0 hanggang 14.'],
    ['SOIL 5.8 120 12 80 1.5', 'N (%) 120 is out of range; it must be 0 to 100.'],
    ['SOIL 5.8 0.15 -3 80 1.5', 'P (ppm) -3 is out of range; it must be 0 or more.'],
    ['LUPA 5.8 0.15 12 -1 1.5', 'Mali ang K (ppm) -1; dapat 0 pataas.'],
    ['SOIL 5.8 0.15 12 80 0', 'hectares 0 is out of range; it must be more than 0.'],
    ['SOIL 5.8 0.15x 12 80 1.5', 'N (%) "0.15x" is not a number.'],
    ['LUPA 5.8 0.15 12', 'Kulang: K (ppm), ektarya.'],
    ['SOIL 5.8 0.15 12 80 1.5 2.5', 'Too many numbers: send only pH N P K hectares.'],
  ])('names what is wrong in "%s" and keeps nothing', async (text, problem) => {
    const farmer = await phoneOnly();
    const [reply] = await texted(farmer.phone, text);
    const lines = reply.split('\n');
    // Cuts the opening line and the two closing lines (format and example); what stays must be the
    // one problem and nothing else.
    expect(lines.slice(1, -2)).toEqual([problem]);
    expect(lines.at(-2)).toMatch(text.startsWith('LUPA') ? /^Ipadala: LUPA pH N P K ektarya/ : /^Send: SOIL pH N P K hectares/);
    expect(await recommendationsOf(farmer.uid)).toEqual([]);
  });

  it('gives the format for TULONG and HELP, and for anything else in the account\'s language', async () => {
    const english = await phoneOnly({ language: 'en' });
    const stranger = freshNumber();
    // The language is chosen from the keyword first, then the account's setting, then Filipino. In
    // the patterns `.` does not match a line break, so `\n.*\n` allows exactly one line between
    // format and example.
    const cases: [string, string, RegExp][] = [
      [stranger, 'TULONG', /^Tenvora: payo sa abono sa text\.\nIpadala: LUPA pH N P K ektarya \[pananim\] \[bayan\]\n.*\nHalimbawa: LUPA 5\.8/],
      [stranger, 'help', /^Tenvora fertilizer advice by text\.\nSend: SOIL pH N P K hectares \[crop\] \[town\]\n.*\nExample: SOIL 5\.8/],
      [stranger, 'hello?', /^Tenvora: payo sa abono sa text\./],
      [english.phone, 'hello?', /^Tenvora fertilizer advice by text\./],
      // The keyword's language comes before the account's.
      [english.phone, 'LUPA 5.8 0.15 12 80 1.5', /^Tenvora abono para sa 1\.5 ha:\n/],
    ];
    for (const [from, text, expected] of cases) expect((await texted(from, text))[0]).toMatch(expected);
  });

  it('acts only on the gateway\'s secret', async () => {
    const farmer = await phoneOnly();
    const message = { from: farmer.phone, text: 'LUPA 5.8 0.15 12 80 1.5' };
    // No header, a token one character too long, one too short, the bare secret without its
    // scheme, and an empty token.
    for (const authorization of [null, `Bearer ${SECRET}x`, `Bearer ${SECRET.slice(0, -1)}`, SECRET, 'Bearer '])
      expect(await inbound(message, authorization)).toBe(401);
    expect(await api.sms(farmer.phone)).toEqual([]);
    expect(await recommendationsOf(farmer.uid)).toEqual([]);
    // A malformed sender is the gateway's fault, and nobody is answered.
    expect(await inbound({ from: '12345', text: 'HELP' })).toBe(400);

    // Without a secret configured, every caller is refused.
    const closed = await startTestServer({ sms: { inboundSecret: null } });
    try {
      // Uses the secret the other server accepts, so the refusal can come only from this server's
      // configuration. The `inbound` helper is tied to the shared server and cannot be used here.
      const res = await fetch(`${closed.url}/api/sms/inbound`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${SECRET}` },
        body: JSON.stringify(message),
      });
      expect(res.status).toBe(401);
    } finally {
      await closed.close();
    }
  });

  it('answers a number at most five times an hour, telling it once when it is past that', async () => {
    const stranger = freshNumber();
    // Sent without an id, so the same text counts as a new message each time.
    for (let i = 0; i < 5; i++) expect(await texted(stranger, 'HELP')).toHaveLength(1);
    // The notice has a limit of its own, one per window, so the sixth message gets it and the
    // seventh gets nothing.
    expect(await texted(stranger, 'HELP')).toEqual(['Tenvora: too many messages from this number. Please try again in an hour.']);
    expect(await texted(stranger, 'HELP')).toEqual([]);
    // Another number is not held by it.
    expect(await texted(freshNumber(), 'HELP')).toHaveLength(1);
    // Moves the server's time on by the full 3600-second window without waiting; `beforeEach` sets
    // it back for the next test.
    clock += HOUR;
    expect(await texted(stranger, 'HELP')).toHaveLength(1);
  });
});
