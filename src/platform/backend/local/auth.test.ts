/*
 * Tests the embedded auth adapter against a running server, with device storage held in memory.
 * One server serves the whole suite, so each test uses its own e-mail addresses. A restart of the
 * app is played by opening a second LocalAuth on the same preferences. Replaced fetch functions
 * count requests or lose answers, and a storage whose writes can be held back exposes the order of
 * saving and announcing a token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { startTestServer, type TestServer } from '../../../../server/test/testServer';
import { apiClient, linkIn, resetCodeIn } from '../../../../server/test/api';
import { MemoryKeyValueBackend, TypedPreferences } from '../../device/preferences';
import type { AuthUser } from '../types';
import { AUTH_REFRESH_TOKEN_KEY, AUTH_USER_KEY, LocalAuth } from './auth';
import { codeOf } from '../contract/backendContract';

/** Device storage whose writes of the refresh token wait until `release` while `held`. */
class HeldWrites extends MemoryKeyValueBackend {
  held = false;
  /**
   * Resolvers of the writes now blocked, in order of arrival; release empties the list.
   */
  private waiting: (() => void)[] = [];
  private onWait: (() => void) | null = null;
  override async set(key: string, value: string) {
    // Writes of other keys pass even while held, so only the saving of the refresh token is
    // delayed.
    if (this.held && key === AUTH_REFRESH_TOKEN_KEY) {
      await new Promise<void>((resolve) => {
        this.waiting.push(resolve);
        this.onWait?.();
      });
    }
    // Reached by a held write only after release, so until then `values` still shows the earlier
    // token.
    return super.set(key, value);
  }
  /** Resolves once a write is held. */
  writeHeld(): Promise<void> {
    // There is a single slot for the waiting test: a second call made before any write is held
    // would replace the first resolver, and the first promise would never settle.
    return this.waiting.length > 0 ? Promise.resolve() : new Promise((resolve) => (this.onWait = resolve));
  }
  release() {
    // Cleared before the waiting writes resume, so that later writes go straight through.
    this.held = false;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

describe('LocalAuth against the real server', { timeout: 30_000 }, () => {
  let server: TestServer;
  const opened: LocalAuth[] = [];
  // Registers the instance for disposal at the end of the suite; fetchFn lets a test watch or
  // break the requests.
  const open = async (preferences: TypedPreferences, fetchFn?: typeof fetch) => {
    const auth = await LocalAuth.create({ baseUrl: server.url, preferences, fetch: fetchFn });
    opened.push(auth);
    return auth;
  };
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    // Clients are disposed before the server they talk to is closed.
    for (const a of opened) a.dispose();
    await server.close();
  });

  it('signs up, keeps the session in the preferences and restores it on the next start without the network', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const first = await open(preferences);
    const seen: (AuthUser | null)[] = [];
    first.onAuthStateChanged((u) => seen.push(u));
    // A new listener is told the present state at once, here that nobody is signed in.
    expect(seen).toEqual([null]);

    const credential = await first.createUserWithEmailAndPassword('carlo@example.ph', 'carlo-pass');
    expect(credential.user).toEqual({ uid: expect.any(String), email: 'carlo@example.ph', displayName: null, emailVerified: false, isAnonymous: false });
    // Identity, not just equality: the credential and currentUser hand out the same object.
    expect(first.currentUser).toBe(credential.user);
    expect(seen.map((u) => u?.email ?? null)).toEqual([null, 'carlo@example.ph']);
    const savedToken = await preferences.getString(AUTH_REFRESH_TOKEN_KEY);
    expect(savedToken).toBeTruthy();

    // The app restarts: the user is there as soon as create resolves, before any request.
    const calls: string[] = [];
    const counting: typeof fetch = (input, init) => {
      calls.push(String(input));
      return fetch(input, init);
    };
    const restarted = await open(preferences, counting);
    expect(restarted.currentUser?.uid).toBe(credential.user.uid);
    // Still empty, so the user came from the preferences and not from the server.
    expect(calls).toEqual([]);

    let tokenChanges = 0;
    restarted.onIdTokenChanged(() => tokenChanges++);
    const token = await restarted.getIdToken();
    expect((await server.app.tokens.verify(token!)).uid).toBe(credential.user.uid);
    expect(calls).toEqual([`${server.url}/api/auth/token`]);
    // One refresh is announced exactly once.
    expect(tokenChanges).toBe(1);
    // The refresh token was rotated and the new one saved.
    expect(await preferences.getString(AUTH_REFRESH_TOKEN_KEY)).not.toBe(savedToken);
    // A fresh token is reused, not fetched again.
    expect(await restarted.getIdToken()).toBe(token);
    expect(calls).toHaveLength(1);
  });

  it('keeps the session when the page goes away while a refresh is under way', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const { user } = await (await open(preferences)).createUserWithEmailAndPassword('reload@example.ph', 'reload-pass');
    // The server rotates the token, but the answer never reaches the page.
    const answerLost: typeof fetch = async (input, init) => {
      // Waiting for the real answer first ensures that the server has handled the refresh before
      // the client sees a failure; the preferences therefore keep the older refresh token.
      await fetch(input, init);
      throw new TypeError('Failed to fetch');
    };
    const leaving = await open(preferences, answerLost);
    expect(await codeOf(leaving.getIdToken(true))).toBe('network-request-failed');

    const reloaded = await open(preferences);
    expect(reloaded.currentUser?.uid).toBe(user.uid);
    // This instance starts from the token saved before the lost answer, so the server must still
    // accept it once although it has already been exchanged.
    const token = await reloaded.getIdToken();
    expect((await server.app.tokens.verify(token!)).uid).toBe(user.uid);
    expect(reloaded.currentUser?.uid).toBe(user.uid);
  });

  it('shares one refresh among concurrent callers and saves the new refresh token before anyone gets the new ID token', async () => {
    const storage = new HeldWrites();
    const preferences = new TypedPreferences(storage);
    await (await open(preferences)).createUserWithEmailAndPassword('many@example.ph', 'many-pass');
    const calls: string[] = [];
    const restored = await open(preferences, (input, init) => {
      calls.push(String(input));
      return fetch(input, init);
    });
    const savedAtAnnouncement: (string | undefined)[] = [];
    restored.onIdTokenChanged(() => savedAtAnnouncement.push(storage.values.get(AUTH_REFRESH_TOKEN_KEY)));

    // Switched on only now, because the sign-up above also saves a refresh token and would
    // otherwise wait forever.
    storage.held = true;
    // A restored session has no ID token yet, so the plain, the forced and the result call all
    // need a refresh and must share it.
    const first = [restored.getIdToken(), restored.getIdToken(true), restored.getIdTokenResult()];
    await storage.writeHeld();
    let lateDone = false;
    // This caller arrives when the server has answered but the new refresh token is not yet saved;
    // it must wait as well.
    const late = restored.getIdToken().then((t) => {
      lateDone = true;
      return t;
    });
    // setImmediate runs after the pending promise callbacks, so a caller able to finish without
    // the save would have done so by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(lateDone).toBe(false);
    expect(savedAtAnnouncement).toEqual([]);

    storage.release();
    const [a, b, c] = await Promise.all(first);
    expect(await late).toBe(a);
    expect([b, (c as { token: string }).token]).toEqual([a, a]);
    expect(calls).toEqual([`${server.url}/api/auth/token`]);
    const saved = await preferences.getString(AUTH_REFRESH_TOKEN_KEY);
    // The store keeps strings as JSON text, hence the stringify. The single entry shows one
    // announcement, made when the new token was already stored.
    expect(savedAtAnnouncement).toEqual([JSON.stringify(saved)]);
  });

  it('maps refusals to their codes and an unreachable server to network-request-failed', async () => {
    const auth = await open(new TypedPreferences(new MemoryKeyValueBackend()));
    await auth.createUserWithEmailAndPassword('dup@example.ph', 'dup-pass-1');
    await auth.signOut();
    // The same address in other letter case counts as the same account.
    expect(await codeOf(auth.createUserWithEmailAndPassword('DUP@example.ph', 'dup-pass-1'))).toBe('email-already-in-use');
    expect(await codeOf(auth.signInWithEmailAndPassword('dup@example.ph', 'wrong-pass'))).toBe('invalid-credential');
    expect(await codeOf(auth.createUserWithEmailAndPassword('short@example.ph', '123'))).toBe('weak-password');
    expect(auth.currentUser).toBeNull();

    // A peer that drops every connection, as a server going down does.
    const dropper = net.createServer((socket) => socket.destroy());
    // Port 0 lets the system pick a free port, read back below.
    await new Promise<void>((resolve) => dropper.listen(0, '127.0.0.1', resolve));
    try {
      const url = `http://127.0.0.1:${(dropper.address() as net.AddressInfo).port}`;
      // Creating the adapter succeeds with the server unreachable; only the sign-in fails.
      const offline = await LocalAuth.create({ baseUrl: url, preferences: new TypedPreferences(new MemoryKeyValueBackend()) });
      expect(await codeOf(offline.signInWithEmailAndPassword('dup@example.ph', 'dup-pass-1'))).toBe('network-request-failed');
    } finally {
      await new Promise((resolve) => dropper.close(resolve));
    }
  });

  it('reloads the verified flag, updates the display name and gives the admin claim on a forced refresh', async () => {
    const auth = await open(new TypedPreferences(new MemoryKeyValueBackend()));
    const { user } = await auth.createUserWithEmailAndPassword('lorna@example.ph', 'lorna-pass');
    await auth.sendEmailVerification();
    const [mail] = await apiClient(server).mails('lorna@example.ph');
    expect((await fetch(linkIn(mail.text, '/auth/verify-email'))).status).toBe(200);
    // Opening the link changes the account on the server alone; the client shows the old flag
    // until it reloads.
    expect(auth.currentUser?.emailVerified).toBe(false);
    await auth.reload();
    expect(auth.currentUser?.emailVerified).toBe(true);

    await auth.updateDisplayName('Lorna Reyes');
    expect(auth.currentUser?.displayName).toBe('Lorna Reyes');

    expect((await auth.getIdTokenResult()).claims).toEqual({});
    server.app.accounts.repository.setClaims(user.uid, { admin: true }, Date.now());
    // The cached ID token still carries the claims it was issued with, so a grant stays unseen
    // until a refresh is forced.
    expect((await auth.getIdTokenResult()).claims).toEqual({});
    const result = await auth.getIdTokenResult(true);
    expect(result.claims).toEqual({ admin: true });
    // The expiry is in milliseconds: more than 50 × 60 × 1000 = 3,000,000 ms must remain.
    expect(result.expirationTime).toBeGreaterThan(Date.now() + 50 * 60 * 1000);
  });

  it('signs out a user whose account was disabled, at the next call that reaches the server', async () => {
    const auth = await open(new TypedPreferences(new MemoryKeyValueBackend()));
    const { user } = await auth.createUserWithEmailAndPassword('dolores@example.ph', 'dolores-pass');
    const seen: (AuthUser | null)[] = [];
    auth.onAuthStateChanged((u) => seen.push(u));
    // Changed directly on the server, so the client learns of it only from its next request.
    server.app.accounts.repository.setDisabled(user.uid, true, Date.now());
    expect(await codeOf(auth.reload())).toBe('user-disabled');
    expect(auth.currentUser).toBeNull();
    expect(seen.map((u) => u?.uid ?? null)).toEqual([user.uid, null]);
    expect(await codeOf(auth.signInWithEmailAndPassword('dolores@example.ph', 'dolores-pass'))).toBe('user-disabled');
  });

  it('resets the password with the mailed code and drops a restored session the reset ended', async () => {
    const preferences = new TypedPreferences(new MemoryKeyValueBackend());
    const auth = await open(preferences);
    await auth.createUserWithEmailAndPassword('tess@example.ph', 'old-password');
    // Two instances now share one storage; this one has a restored session but no ID token.
    const restored = await open(preferences);
    const seen: (AuthUser | null)[] = [];
    restored.onAuthStateChanged((u) => seen.push(u));

    await auth.sendPasswordResetEmail('tess@example.ph');
    const code = resetCodeIn((await apiClient(server).mails('tess@example.ph'))[0].text);
    // A refused code leaves the mailed one usable, as the next call shows.
    expect(await codeOf(auth.confirmPasswordReset('ZZZZ-ZZZZ-ZZZZ', 'new-password'))).toBe('invalid-action-code');
    await auth.confirmPasswordReset(code, 'new-password');

    // Without an ID token the call must go to the server, which refuses the refresh token because
    // the reset ended the session.
    expect(await codeOf(restored.getIdToken())).toBe('user-token-expired');
    expect(restored.currentUser).toBeNull();
    expect(seen.map((u) => u?.email ?? null)).toEqual(['tess@example.ph', null]);
    // The saved user goes too, or the next start would restore a dead session.
    expect(await preferences.getString(AUTH_USER_KEY)).toBeNull();

    await restored.signInWithEmailAndPassword('tess@example.ph', 'new-password');
    expect(restored.currentUser?.email).toBe('tess@example.ph');
    await restored.signOut();
    expect(restored.currentUser).toBeNull();
    // With nobody signed in the answer is null, not an error.
    expect(await restored.getIdToken()).toBeNull();
    expect(await preferences.getString(AUTH_REFRESH_TOKEN_KEY)).toBeNull();
  });
});
