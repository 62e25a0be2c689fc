// Account administration on the hosted project: npm run admin -- --hosted <command> [email]
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { HOSTED_SETTINGS_HELP, closeHostedApp, hostedAdminApp } from './hostedProject';
import type { AdminResult } from './admin';
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { ZonedCalendar, isTimeZone } from '../../../src/domain/figures/calendar';
import { rebuildHostedTotals } from '../../../hosted/functions/src/figureTotals';
import { hostedTimeZone } from '../../../hosted/functions/src/timeZone';

/**
 * The commands that act on one account and so need an e-mail address. A name added here without
 * its own case in the switch below would fall to the default and enable the account.
 */
const COMMANDS = ['grant-admin', 'revoke-admin', 'disable', 'enable', 'reset-password'];
/** Commands that name no account. */
const WHOLE_PROJECT = ['list', 'rebuild-figures'];

/**
 * One line of the "list" output. Only a claim of exactly true counts as admin, filter(Boolean)
 * drops the flags that came out null, and the creation date is the UTC day, as toISOString gives
 * it.
 */
function describe(u: UserRecord): string {
  const flags = [u.customClaims?.admin === true ? 'admin' : null, u.emailVerified ? 'verified' : 'unverified', u.disabled ? 'DISABLED' : null].filter(Boolean);
  return `${u.uid}  ${u.email ?? '(no e-mail)'}  ${flags.join(', ')}  created ${new Date(u.metadata.creationTime).toISOString().slice(0, 10)}`;
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

/**
 * Checks the arguments before the hosted app is opened, so a mistyped command touches nothing.
 * Exit code 2 means wrong usage or settings, 1 an unknown account or a refusal by the project, and
 * 0 success.
 */
export async function runHostedAdmin(args: string[], usage: string, env: NodeJS.ProcessEnv = process.env): Promise<AdminResult> {
  const [command, email] = args;
  if (!command || command === 'help' || command === '--help') return { exitCode: command ? 0 : 2, output: `${usage}\n\n${HOSTED_SETTINGS_HELP}` };
  if (!WHOLE_PROJECT.includes(command) && !COMMANDS.includes(command)) return { exitCode: 2, output: `Unknown command "${command}".\n\n${usage}` };
  if (!WHOLE_PROJECT.includes(command) && !email) return { exitCode: 2, output: `"${command}" needs an e-mail address.\n\n${usage}` };
  // The zone is worked out for every command but checked only for "rebuild-figures", the one that
  // uses it, so a bad setting doesn't stop the account commands.
  const zone = hostedTimeZone(env.TENVORA_TIME_ZONE);
  if (command === 'rebuild-figures' && !isTimeZone(zone)) return { exitCode: 2, output: `TENVORA_TIME_ZONE names no time zone this system knows: "${zone}"` };

  let app;
  try {
    // Opened outside the main try: a settings error ends with code 2, and the finally below runs
    // only once there is an app to close.
    app = hostedAdminApp(env);
  } catch (err) {
    return { exitCode: 2, output: (err as Error).message };
  }
  const auth = getAuth(app);
  try {
    if (command === 'rebuild-figures') {
      const t0 = performance.now();
      const documents = await rebuildHostedTotals(getFirestore(app), new ZonedCalendar(zone));
      const seconds = ((performance.now() - t0) / 1000).toFixed(1);
      return { exitCode: 0, output: `Built the administrator's figures from ${documents} documents, by the days of ${zone}, in ${seconds} s.` };
    }
    if (command === 'list') {
      const lines: string[] = [];
      let pageToken: string | undefined;
      do {
        // A page holds at most 1000 accounts, so 2,500 accounts take three calls; the last page
        // carries no token, which ends the loop.
        const page = await auth.listUsers(1000, pageToken);
        lines.push(...page.users.map(describe));
        pageToken = page.pageToken;
      } while (pageToken);
      return { exitCode: 0, output: lines.length ? lines.join('\n') : 'No accounts.' };
    }
    // "reset-password" also takes a phone-only account's number: its synthetic sign-in address.
    const domain = env.VITE_TENVORA_PHONE_EMAIL_DOMAIN?.trim() || 'phone.tenvora.test';
    const address = command === 'reset-password' && !email.includes('@') ? PhoneUtils.phoneEmail(PhoneUtils.normalize(email), domain) : email;
    let user: UserRecord;
    try {
      user = await auth.getUserByEmail(address);
    } catch (err) {
      // Shows what was typed, not the synthetic address looked up for a phone number. Other errors
      // go on to the outer catch.
      if (isNotFound(err)) return { exitCode: 1, output: `No account has the e-mail address ${email}.` };
      throw err;
    }
    switch (command) {
      case 'grant-admin':
        // setCustomUserClaims replaces the whole set of claims, so the existing ones are spread in
        // first or they would be lost.
        await auth.setCustomUserClaims(user.uid, { ...user.customClaims, admin: true });
        return { exitCode: 0, output: `${user.email} is now an administrator (from its next token refresh).` };
      case 'revoke-admin': {
        // Takes out "admin" alone and writes the other claims back; an account without claims gets
        // an empty set.
        const { admin: _admin, ...claims } = user.customClaims ?? {};
        await auth.setCustomUserClaims(user.uid, claims);
        return { exitCode: 0, output: `${user.email} is no longer an administrator (from its next token refresh).` };
      }
      case 'reset-password': {
        // The hosted service makes and keeps the one-time code; it sends no SMS.
        const link = await auth.generatePasswordResetLink(user.email ?? address);
        const code = new URL(link).searchParams.get('oobCode') ?? '';
        const shown = PhoneUtils.phoneOfPhoneEmail(user.email, domain) ?? user.email;
        return {
          exitCode: 0,
          output: `One-time code for ${shown}: ${code}\nOr open this link to set the password: ${link}\nIn the app: type the number or address on the login screen, tap "Forgot password?", then enter the code and the new password.`,
        };
      }
      case 'disable':
        // Disabling comes before revoking: the other way round, a sign-in between the two calls
        // could obtain a fresh refresh token.
        await auth.updateUser(user.uid, { disabled: true });
        // Refresh tokens end now; ID tokens already issued run out within the hour.
        await auth.revokeRefreshTokens(user.uid);
        return { exitCode: 0, output: `${user.email} is disabled; its sessions have ended.` };
      // Only "enable" gets here, as the checks at the top turn away names outside the two lists.
      default:
        await auth.updateUser(user.uid, { disabled: false });
        return { exitCode: 0, output: `${user.email} is enabled again.` };
    }
  } catch (err) {
    return { exitCode: 1, output: `The hosted project refused: ${(err as Error).message}` };
  } finally {
    // Runs after the returns above too, so the result reaches the caller only once the app is
    // closed.
    await closeHostedApp(app);
  }
}
