// Sign-up, sign-in, verification, remember-me and reset against the real server and its outbox.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test/testServer';
import { apiClient, linkIn, resetCodeIn, smsCodeIn } from '../../../server/test/api';
import { BackendError, type Auth, type Backend, type Functions } from '../../platform/backend/types';
import { initializeBackend, setBackendForTesting } from '../../platform/backend/backend';
import { MemoryKeyValueBackend, TypedPreferences, setPreferencesForTesting } from '../../platform/device/preferences';
import { Timestamp } from '../../platform/backend/timestamp';
import { AuthRepository } from '../../data/repositories/authRepository';
import { adminClaimCache } from '../../data/services/adminClaimCache';
import { SignupController } from './signupController';
import { LoginController } from './loginController';
import { AuthService } from '../../data/services/authService';
import { filipinoLocale, getLocaleNotifier, resetLocaleNotifierForTesting } from '../core/localeNotifier';

/**
 * Given both to the server and to each SignupController, so that the synthetic addresses built for
 * phone accounts agree on the two sides.
 */
const DOMAIN = 'phone.example.test';
const PASSWORD = 'Secret123';
/**
 * The tests send all their requests from one machine; 10,000 requests an hour for each limit keeps
 * them from being refused as too frequent.
 */
const generous = { max: 10_000, windowSeconds: 3600 };

/**
 * One server serves the whole file, so accounts made by one test are still there in the next. Just
 * the session and the preferences are reset between tests.
 */
let server: TestServer;
let backend: Backend;
/**
 * The storage beneath prefs, kept at hand so that tests can check whether a key exists at all and
 * not merely what reading it returns.
 */
let raw: MemoryKeyValueBackend;
let prefs: TypedPreferences;
let api: ReturnType<typeof apiClient>;
let serial = 0;

/**
 * An omitted user name becomes a unique one and an omitted password the shared one, while an
 * omitted e-mail or phone stays empty.
 */
interface SignupFields {
  username?: string;
  email?: string;
  phone?: string;
  password?: string;
}

function uniqueName(prefix: string): string {
  // The counter is shared with uniquePhone and never reset, so no value repeats within a run
  // although the server keeps its accounts.
  serial += 1;
  return `${prefix}${serial}`;
}

/** A distinct valid Philippine mobile number per call, in the national form typed into the field. */
function uniquePhone(): string {
  serial += 1;
  // With serial at 12 the sum is 1000012 and the result "9171000012", ten digits without the
  // leading 0 or +63. Callers add the prefix they want to test.
  return `917${String(1_000_000 + serial).slice(-7)}`;
}

/**
 * Passing another Functions object replaces the callable functions alone; auth and store remain
 * the real ones.
 */
function signupController(functions?: Functions): SignupController {
  return new SignupController(backend.auth, backend.store, functions ?? backend.functions, DOMAIN);
}

/**
 * Goes through the controller as the form does, including validation. The uid is null when nobody
 * was signed in during the attempt, which the refusal tests use as proof that no account session
 * began.
 */
async function signUp(fields: SignupFields, functions?: Functions): Promise<{ message: string | null; uid: string | null }> {
  const c = signupController(functions);
  c.setAcceptTerms(true);
  c.setUsername(fields.username ?? uniqueName('farmer'));
  c.setEmail(fields.email ?? '');
  c.setPhone(fields.phone ?? '');
  c.setPassword(fields.password ?? PASSWORD);
  c.setConfirmPassword(fields.password ?? PASSWORD);
  // The three strings stand where the screen passes its translated texts. A non-null result would
  // mean the test's own fields were invalid, so it fails here rather than later.
  expect(c.validateSignupFields('terms', 'username', 'password')).toBeNull();
  let uid: string | null = null;
  // A successful sign-up ends signed out, so currentUser no longer holds the uid afterwards. The
  // listener catches it while the new user is briefly signed in.
  const stop = backend.auth.onAuthStateChanged((user) => {
    if (user) uid = user.uid;
  });
  const message = await c.createAccount();
  stop();
  // Holds for refused sign-ups as well as successful ones, since both pass through here.
  expect(c.isLoading).toBe(false);
  return { message, uid };
}

async function usersDoc(uid: string) {
  // Reads from the server's own store and not through the client, so it works while nobody is
  // signed in.
  return (await server.app.documents.get('users', uid))?.data ?? null;
}

async function verifyFromOutbox(email: string): Promise<void> {
  // Takes the first mail of the list, so it has to be called while the verification mail is the
  // latest one for that address.
  const [mail] = await api.mails(email);
  const res = await fetch(linkIn(mail.text, '/auth/verify-email'));
  expect(res.status).toBe(200);
}

function repository(): AuthRepository {
  // A new instance on each call means that anything two calls share must have gone through the
  // backend or the preferences.
  return new AuthRepository(backend.auth, backend.store, backend.functions, prefs);
}

// The order matters: the server must be running before its URL can be used, and the test
// preferences are in place before the backend is initialized.
beforeAll(async () => {
  server = await startTestServer({
    accounts: { signUpPerAddress: generous, signInPerAddress: generous, resetPerAddress: generous, functionsPerAddress: generous, phoneEmailDomain: DOMAIN },
  });
  api = apiClient(server);
  raw = new MemoryKeyValueBackend();
  prefs = new TypedPreferences(raw);
  setPreferencesForTesting(prefs);
  setBackendForTesting(null);
  backend = await initializeBackend({ baseUrl: server.url });
});

afterAll(async () => {
  // The optional chaining here and on the server lets the teardown finish even if the setup failed
  // before assigning them. Signing out happens while the server still runs.
  if (backend?.auth.currentUser) await backend.auth.signOut();
  setBackendForTesting(null);
  setPreferencesForTesting(null);
  await server?.close();
});

// Runs after the beforeAll blocks of nested suites, so a session or preference they leave behind
// does not reach the tests.
beforeEach(async () => {
  if (backend.auth.currentUser) await backend.auth.signOut();
  raw.values.clear();
});

describe('sign-up', () => {
  it('an e-mail account gets its document, a verification mail, and ends signed out', async () => {
    const email = `${uniqueName('ana')}@example.com`;
    // uniqueName has just raised the counter and signUp draws no further number when a user name
    // is given, so serial is the same here and in the expected document. The blanks and capitals
    // check the clean-up: "  Ana_Reyes7  " has to be stored as "ana_reyes7".
    const { message, uid } = await signUp({ username: '  Ana_Reyes' + serial + '  ', email });
    expect(message).toBeNull();
    expect(backend.auth.currentUser).toBeNull();
    const data = await usersDoc(uid!);
    // Compares the whole document, so an additional field with a value fails the test as surely as
    // a missing one.
    expect(data).toEqual({
      username: `ana_reyes${serial}`,
      email,
      userType: 'farmer',
      phoneNumber: '',
      phoneNormalized: '',
      createdAt: expect.any(Timestamp),
      hasEmail: true,
      originalEmail: email,
      emailVerified: false,
      phoneVerified: false,
      language: 'en',
    });
    const [mail] = await api.mails(email);
    expect(mail.subject).toContain('Verify');
  });

  it('a phone-only account signs in with the synthetic address, gets no mail and keeps the language of the app', async () => {
    const phone = uniquePhone();
    // The language in the expected document comes from the app's current locale, so it has to be
    // set before the account is made.
    await getLocaleNotifier().setLocale(filipinoLocale);
    // Resetting in finally restores the locale even when the sign-up throws; otherwise later tests
    // would run in Filipino.
    const { message, uid } = await signUp({ phone }).finally(resetLocaleNotifierForTesting);
    expect(message).toBeNull();
    // The synthetic address is the number in international form without its plus sign:
    // "9171000012" gives "639171000012" before the domain.
    const synthetic = `63${phone}@${DOMAIN}`;
    expect(await usersDoc(uid!)).toMatchObject({
      email: synthetic,
      hasEmail: false,
      originalEmail: null,
      emailVerified: true,
      phoneNumber: `+63${phone}`,
      phoneNormalized: `+63${phone}`,
      phoneVerified: true,
      language: 'fil',
    });
    // The address exists for signing in and has no mailbox, and the document is marked as verified
    // from the start, so nothing needs to be mailed.
    expect(await api.mails(synthetic)).toEqual([]);
  });

  it('an account with both keeps the typed address and the phone', async () => {
    const email = `${uniqueName('ben')}@example.com`;
    const phone = uniquePhone();
    // Typed with a leading 0, yet stored with +63: "09171000012" becomes "+639171000012".
    const { uid } = await signUp({ email, phone: `0${phone}` });
    expect(await usersDoc(uid!)).toMatchObject({ email, hasEmail: true, phoneNormalized: `+63${phone}`, phoneVerified: true });
  });

  describe('refusals', () => {
    let takenName: string;
    let takenEmail: string;
    let takenPhone: string;
    // Creates one account that holds all three values, so each case below can collide with a
    // single one of them while the rest of its fields are new.
    beforeAll(async () => {
      takenName = uniqueName('taken');
      takenEmail = `${takenName}@example.com`;
      takenPhone = uniquePhone();
      expect((await signUp({ username: takenName, email: takenEmail, phone: takenPhone })).message).toBeNull();
    });

    // The rows hold functions because the table is built when the tests are collected, before
    // beforeAll has assigned the taken values. Each function runs inside its own test.
    it.each([
      ['a user name differing only in case', () => ({ username: takenName.toUpperCase(), email: `x${serial}@example.com` }), 'This username is already taken.'],
      ['a registered e-mail', () => ({ email: takenEmail.toUpperCase() }), 'This email is already registered. Please use another email or login.'],
      ['a registered phone in another form', () => ({ phone: `0${takenPhone}` }), 'This phone number is already registered.'],
    ])('%s', async (_name, fields, expected) => {
      const { message, uid } = await signUp(fields());
      expect(message).toBe(expected);
      // The refusal has to come before anyone is signed in, so the listener in signUp must not
      // have seen a user.
      expect(uid).toBeNull();
    });

    it('with the availability function unreachable, the service still refuses a taken address', async () => {
      // Fails each function call with 'unavailable' while auth and store still reach the real
      // server.
      const unreachable: Functions = {
        call: async () => {
          throw new BackendError('unavailable', 'no functions here');
        },
      };
      // With the early check out of action, the refusal has to come from creating the account
      // itself, and the user should read the same message in both cases.
      const { message } = await signUp({ email: takenEmail }, unreachable);
      expect(message).toBe('This email is already registered. Please use another email or login.');
      // Failing open: a fresh account goes through without the checks.
      expect((await signUp({ email: `${uniqueName('open')}@example.com` }, unreachable)).message).toBeNull();
    });

    it('refuses an address that fails the e-mail pattern before any call', async () => {
      // Calls the method directly, since signUp would first insist that the fields pass
      // validation. The address ends in a single letter after the last dot.
      const result = await signupController().signUpWithEmailAndPassword('juan@example.c', true, PASSWORD, '', uniqueName('u'));
      expect(result).toEqual({ success: false, user: null, message: 'Please use a real email address. Test or fake emails are not allowed.' });
    });
  });
});

describe('login', () => {
  let verifiedEmail: string;
  let verifiedUid: string;
  let unverifiedEmail: string;
  let phoneOnly: string;
  let phoneWithUnverifiedEmail: string;
  let adminPhone: string;

  // Prepares accounts in the states the logins below depend on: confirmed, unconfirmed, phone
  // alone, phone with an unconfirmed address, and administrator. The confirmed one is not logged
  // in here, so its document still says unverified.
  beforeAll(async () => {
    verifiedEmail = `${uniqueName('vera')}@example.com`;
    verifiedUid = (await signUp({ email: verifiedEmail })).uid!;
    await verifyFromOutbox(verifiedEmail);
    unverifiedEmail = `${uniqueName('una')}@example.com`;
    phoneWithUnverifiedEmail = uniquePhone();
    await signUp({ email: unverifiedEmail, phone: phoneWithUnverifiedEmail });
    phoneOnly = uniquePhone();
    await signUp({ phone: phoneOnly });
    adminPhone = uniquePhone();
    const adminUid = (await signUp({ phone: adminPhone })).uid!;
    // Written straight into the server's accounts, because signing up creates ordinary farmers.
    server.app.accounts.repository.setClaims(adminUid, { admin: true }, Date.now());
  });

  // Each row gives the input, the password and the expected error. Some errors are keys and others
  // finished sentences. An administrator's number gets the same answer as an unknown one, so the
  // reply does not tell them apart.
  it.each([
    ['an empty input', () => ['', PASSWORD], 'enter_email_phone'],
    ['an empty password (input tested first)', () => [verifiedEmail, ''], 'enter_password'],
    ['an address holding "+"', () => ['juan+farm@example.com', PASSWORD], 'Invalid email or phone number format'],
    ['neither address nor number', () => ['juanfarmer', PASSWORD], 'Invalid email or phone number format'],
    ['a short number', () => ['0917123', PASSWORD], 'Invalid phone number format'],
    ['an unknown number', () => ['0999 000 0001', PASSWORD], 'No account found with this phone number.'],
    ['an administrator\'s number', () => [`0${adminPhone}`, PASSWORD], 'No account found with this phone number.'],
    ['a wrong password by e-mail', () => [verifiedEmail, 'Wrong1234'], 'invalid_credentials'],
    ['a wrong password by phone', () => [`+63 ${phoneOnly}`, 'Wrong1234'], 'invalid_credentials'],
    ['an unconfirmed e-mail account', () => [unverifiedEmail, PASSWORD], 'email_not_verified'],
    ['an unconfirmed account reached by its phone', () => [`0${phoneWithUnverifiedEmail}`, PASSWORD], 'email_not_verified'],
  ])('refuses %s, leaving nobody signed in', async (_name, args, expected) => {
    const [input, password] = args();
    // The remember box is ticked on purpose: a refused login must not store it, which the last
    // expectation checks by finding the flag unset.
    const result = await repository().login(input, password, true);
    expect(result).toEqual({ error: expected, user: null });
    expect(backend.auth.currentUser).toBeNull();
    expect(await prefs.getBool('remember_me')).toBeNull();
  });

  it('sends a fresh verification mail when an unconfirmed account tries to sign in', async () => {
    // Counted beforehand because the sign-up and the refused logins above have already sent mail
    // to this address. The login has to add exactly one.
    const before = (await api.mails(unverifiedEmail)).length;
    await repository().login(unverifiedEmail, PASSWORD, false);
    expect((await api.mails(unverifiedEmail)).length).toBe(before + 1);
  });

  it('the first login after confirming writes the flag and the update time', async () => {
    // Opening the mailed link confirmed the account but left the document alone. This relies on
    // the earlier tests making no successful login with this account.
    expect(await usersDoc(verifiedUid)).toMatchObject({ emailVerified: false });
    const result = await repository().login(verifiedEmail, PASSWORD, false);
    expect(result.error).toBeNull();
    expect(result.user?.uid).toBe(verifiedUid);
    expect(await usersDoc(verifiedUid)).toMatchObject({ emailVerified: true, updatedAt: expect.any(Timestamp) });
  });

  it('a phone-only account signs in with 0917 123 4567 style input and remembers it as typed', async () => {
    // For "9171000012" this types "0917 100 0012", the usual local grouping.
    const typed = `0${phoneOnly.slice(0, 3)} ${phoneOnly.slice(3, 6)} ${phoneOnly.slice(6)}`;
    const result = await repository().login(typed, PASSWORD, true);
    expect(result.error).toBeNull();
    expect(backend.auth.currentUser?.email).toBe(`63${phoneOnly}@${DOMAIN}`);
    // The input is remembered with its blanks, as typed, and not in the normalized or synthetic
    // form. A new repository reads it back, so it must have come from the preferences.
    expect(await repository().loadRemembered()).toEqual({ rememberMe: true, input: typed });
  });

  it('logging in with the box unticked removes what was remembered', async () => {
    // Stored by hand first, so that the login has something to remove.
    await prefs.setBool('remember_me', true);
    await prefs.setString('remember_input', 'someone@example.com');
    expect((await repository().login(verifiedEmail, PASSWORD, false)).error).toBeNull();
    // Checks the raw storage, where a flag merely set to false would still count as present.
    expect(raw.values.has('remember_me')).toBe(false);
    expect(raw.values.has('remember_input')).toBe(false);
  });

  it('LoginController trims the fields, flags the running login and fills a remembered input', async () => {
    const c = new LoginController(repository());
    const seen: boolean[] = [];
    // Records the flag at each notification, since it is true just during the login and already
    // false again when the await returns.
    c.subscribe(() => seen.push(c.isVerifying));
    c.setInput(`  ${verifiedEmail}  `);
    c.setPassword(PASSWORD);
    c.setRememberMe(true);
    const result = await c.login();
    expect(result.error).toBeNull();
    expect(seen).toContain(true);
    expect(c.isVerifying).toBe(false);
    // Signing out directly at the backend leaves the remembered input in place, unlike
    // AuthService.signOut, which clears it. The second controller depends on that difference.
    await backend.auth.signOut();

    const next = new LoginController(repository());
    await next.loadRemembered();
    expect(next.rememberMe).toBe(true);
    expect(next.input).toBe(verifiedEmail);
  });

  describe('getUserRole', () => {
    it('reads the claim for the signed-in administrator, and "farmer" for a document without a role', async () => {
      const adminEmail = `${uniqueName('boss')}@example.com`;
      const { uid } = await signUp({ email: adminEmail });
      await verifyFromOutbox(adminEmail);
      // Set before the login, so the session that is asked for its role starts after the claim
      // exists. The document still says 'farmer', which shows that the claim decides.
      server.app.accounts.repository.setClaims(uid!, { admin: true }, Date.now());
      expect((await repository().login(adminEmail, PASSWORD, false)).error).toBeNull();
      expect(await repository().getUserRole(uid!)).toBe('admin');
      await backend.auth.signOut();

      // Works on a copy of the document and writes the whole of it back without userType,
      // imitating an account that has no role stored.
      const data = { ...(await usersDoc(verifiedUid))! };
      delete data.userType;
      await server.app.documents.set('users', verifiedUid, data);
      expect((await repository().login(verifiedEmail, PASSWORD, false)).error).toBeNull();
      expect(await repository().getUserRole(verifiedUid)).toBe('farmer');
      // Another account's document is not readable, so its role reads as none.
      expect(await repository().getUserRole(uid!)).toBeNull();
    });
  });
});

describe('password reset', () => {
  it('by e-mail: the mailed code sets the new password', async () => {
    const email = `${uniqueName('rosa')}@example.com`;
    await signUp({ email });
    await verifyFromOutbox(email);
    const c = new LoginController(repository());
    expect(await c.sendPasswordReset(email)).toBe(true);
    expect(c.isLoading).toBe(false);
    // Index 0 must be the newest mail, because the verification mail went to the same address
    // earlier.
    const code = resetCodeIn((await api.mails(email))[0].text);
    // The wrong code is tried first to show that a failed attempt does not use up the real one.
    expect(await c.confirmPasswordReset('AAAA-BBBB-CCCC', 'NewPass99')).toBe('invalid-action-code');
    expect(await c.confirmPasswordReset(code, 'NewPass99')).toBeNull();
    // Both directions matter: the old password must stop working, and the new one must be
    // accepted.
    expect((await repository().login(email, PASSWORD, false)).error).toBe('invalid_credentials');
    expect((await repository().login(email, 'NewPass99', false)).error).toBeNull();
  });

  it('by phone: a phone-only account gets its code by SMS, never a mail to its synthetic address; an unknown number still answers true', async () => {
    const phone = uniquePhone();
    await signUp({ phone });
    expect(await repository().sendPasswordReset(`0${phone}`)).toBe(true);
    // The request was made with a leading 0, but the message is filed under the +63 form.
    const [sms] = await api.sms(`+63${phone}`);
    expect(await api.mails(`63${phone}@${DOMAIN}`)).toEqual([]);
    // The number goes along with the code here, unlike in the e-mail case. The same number then
    // succeeds with the real code.
    expect(await repository().confirmPasswordReset('000000', 'NewPass99', `0${phone}`)).toBe('invalid-action-code');
    expect(await repository().confirmPasswordReset(smsCodeIn(sms.text), 'NewPass99', `0${phone}`)).toBeNull();
    expect((await repository().login(`0${phone}`, 'NewPass99', false)).error).toBeNull();
    // True for a number without an account, so the answer does not reveal which numbers are
    // registered.
    expect(await repository().sendPasswordReset('0999 000 0002')).toBe(true);
  });

  it('by phone on a backend without SMS: the mail goes to the address the look-up gives', async () => {
    const email = `${uniqueName('nosms')}@example.com`;
    const phone = uniquePhone();
    await signUp({ email, phone });
    // The object inherits everything from the real auth and overrides one method, so the shared
    // backend stays unchanged for the other tests.
    const noSms = Object.assign(Object.create(backend.auth) as Auth, {
      sendPasswordResetToPhone: async () => {
        throw new BackendError('operation-not-allowed');
      },
    });
    // The refused SMS request must not surface to the caller; the repository falls back to the
    // account's e-mail address and still reports true.
    expect(await new AuthRepository(noSms, backend.store, backend.functions, prefs).sendPasswordReset(`0${phone}`)).toBe(true);
    expect(resetCodeIn((await api.mails(email))[0].text)).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}-[A-Z0-9]{4}$/);
  });

  // One input is neither an address nor a number, the other contains a "+". Both end in false and
  // not in an exception.
  it.each(['juanfarmer', 'juan+farm@example.com'])('refuses %j', async (input) => {
    expect(await repository().sendPasswordReset(input)).toBe(false);
  });
});

describe('AuthService.signOut', () => {
  it('clears the pending marker, the remembered input and the administrator cache', async () => {
    const email = `${uniqueName('sid')}@example.com`;
    await signUp({ email });
    await verifyFromOutbox(email);
    // Logging in with the box ticked stores a flag and an input, so there is something for the
    // sign-out to clear.
    expect((await repository().login(email, PASSWORD, true)).error).toBeNull();
    await prefs.setBool('pending_otp_login', true);
    await prefs.setString('pending_otp_uid', backend.auth.currentUser!.uid);
    await prefs.setInt('pending_otp_created_at_ms', Date.now());
    // Changes the shared cache object in place, filling each field so that the final check cannot
    // pass by accident.
    Object.assign(adminClaimCache, { value: false, time: Date.now(), uid: backend.auth.currentUser!.uid });

    await AuthService.signOut();

    expect(AuthService.currentUser).toBeNull();
    // Keys beginning with "auth_" are left out of the check; everything else, including the
    // pending marker and the remembered input, has to be gone.
    expect([...raw.values.keys()].filter((k) => !k.startsWith('auth_'))).toEqual([]);
    expect(adminClaimCache).toEqual({ value: null, time: null, uid: null });
  });
});
