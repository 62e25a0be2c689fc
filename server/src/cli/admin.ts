// Account administration on a data directory, or the hosted project:
// npm run admin -- <command> [email] [--data-dir DIR | --hosted]
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../db';
import { AccountRepository, type Account } from '../auth/accountRepository';
import { newResetCode, normaliseResetCode } from '../auth/accountService';
import { newSixDigitCode, PhoneResetCodes } from '../auth/phoneReset';
import { loadAccountSettings } from '../auth/settings';
import { PhoneUtils } from '../../../src/utils/phoneUtils';
import { rebuildFigureTotals } from '../analytics/figureTotals';
import { timeZoneSetting } from '../config';

/**
 * Shown for help with exit code 0, and after a mistyped or incomplete command with exit code 2.
 * The hosted commands are handed the same text by runAdminCommand.
 */
const USAGE = `Usage: npm run admin -- <command> [email] [--data-dir DIR | --hosted]

Commands:
  list                  list every account
  grant-admin EMAIL     give the account the "admin" claim
  revoke-admin EMAIL    take the "admin" claim away
  disable EMAIL         refuse the account's sign-ins and end its sessions
  enable EMAIL          allow a disabled account again
  reset-password PHONE_OR_EMAIL
                        print a one-time code that sets a new password, to hand to the
                        farmer (who types it in the app: "Forgot password?", then the code)
  rebuild-figures       build the administrator's running totals again from every document
                        (by the days of TENVORA_TIME_ZONE, else this machine's zone); best
                        with the server stopped: it holds the write lock while it runs (about
                        40 s at a million soil tests). With --hosted: by the days the functions
                        were bundled with (TENVORA_TIME_ZONE, else Asia/Manila), while nobody
                        writes (a write meanwhile may be missed, or counted twice)

The data directory is --data-dir, else TENVORA_DATA_DIR, else ./data. With --hosted the
commands work on the hosted project instead (npm run admin -- --hosted help for its settings).
Claims reach the app at the account's next token refresh (at most an hour).`;

/**
 * Exit codes made here: 0 for done or help, 1 when the account is not found or is disabled, 2 for
 * a command line that can't be run. A thrown error is not turned into a result and reaches the
 * caller.
 */
export interface AdminResult {
  exitCode: number;
  output: string;
}

function describe(a: Account): string {
  // Entries that don't apply are null and filtered out, so a plain verified account shows just
  // "verified". The admin test is strict: a claim holding anything but the boolean true is not
  // listed as admin.
  const flags = [
    a.claims.admin === true ? 'admin' : null,
    a.emailVerified ? 'verified' : 'unverified',
    a.disabled ? 'DISABLED' : null,
  ].filter(Boolean);
  return `${a.uid}  ${a.email}  ${flags.join(', ')}  created ${new Date(a.createdAt).toISOString().slice(0, 10)}`;
}

/** Runs one command; kept apart from the process so tests can call it. */
export function runAdmin(args: string[], env: NodeJS.ProcessEnv = process.env): AdminResult {
  // Copied because the splice below would otherwise take the flag out of the caller's own array.
  const rest = [...args];
  // With || rather than ??, an empty TENVORA_DATA_DIR also falls back to ./data.
  let dataDir = env.TENVORA_DATA_DIR || './data';
  const flag = rest.indexOf('--data-dir');
  if (flag >= 0) {
    if (!rest[flag + 1]) return { exitCode: 2, output: USAGE };
    dataDir = rest[flag + 1];
    // Taking out the flag and its value leaves the positional words together wherever the flag
    // stood: "--data-dir d list" becomes just "list".
    rest.splice(flag, 2);
  }
  const [command, email] = rest;
  // Answered before the database is opened, so asking for help doesn't touch the data directory.
  // Typing no command at all prints the same text but counts as an error.
  if (!command || command === 'help' || command === '--help') return { exitCode: command ? 0 : 2, output: USAGE };

  const db = openDatabase(path.resolve(dataDir));
  try {
    const accounts = new AccountRepository(db);
    if (command === 'rebuild-figures') {
      const zone = timeZoneSetting(env.TENVORA_TIME_ZONE);
      const t0 = performance.now();
      const documents = rebuildFigureTotals(db, zone);
      const seconds = ((performance.now() - t0) / 1000).toFixed(1);
      return { exitCode: 0, output: `Built the administrator's figures from ${documents} documents, by the days of ${zone}, in ${seconds} s.` };
    }
    if (command === 'list') {
      const all = accounts.list();
      return { exitCode: 0, output: all.length ? all.map(describe).join('\n') : 'No accounts.' };
    }
    // The command is checked before the address, so a misspelt one is reported as unknown even
    // without an address. This list must match the switch below, whose default branch stands for
    // "enable".
    if (!['grant-admin', 'revoke-admin', 'disable', 'enable'].includes(command)) {
      return { exitCode: 2, output: `Unknown command "${command}".\n\n${USAGE}` };
    }
    if (!email) return { exitCode: 2, output: `"${command}" needs an e-mail address.\n\n${USAGE}` };
    const account = accounts.findByEmail(email);
    if (!account) return { exitCode: 1, output: `No account has the e-mail address ${email}.` };
    const now = Date.now();
    switch (command) {
      case 'grant-admin':
        // setClaims is given the whole set of claims, so the account's other claims are spread in
        // first and only admin is changed.
        accounts.setClaims(account.uid, { ...account.claims, admin: true }, now);
        return { exitCode: 0, output: `${account.email} is now an administrator (from its next token refresh).` };
      case 'revoke-admin': {
        // Removes the admin key instead of setting it to false, and keeps the other claims. On an
        // account that has no such claim the same claims are written back.
        const { admin: _admin, ...claims } = account.claims;
        accounts.setClaims(account.uid, claims, now);
        return { exitCode: 0, output: `${account.email} is no longer an administrator (from its next token refresh).` };
      }
      case 'disable':
        accounts.setDisabled(account.uid, true, now);
        return { exitCode: 0, output: `${account.email} is disabled; its sessions have ended.` };
      // Reached only by "enable", since the list above has turned away every other word.
      default:
        accounts.setDisabled(account.uid, false, now);
        return { exitCode: 0, output: `${account.email} is enabled again.` };
    }
  } finally {
    // Runs on each return above and also when a command throws.
    db.close();
  }
}

/** A handed-over code lasts longer than an SMS one: it may take a while to reach the farmer. */
const HANDED_CODE_HOURS = 1;

/**
 * "reset-password": a one-time code for the account of a phone number (the number a phone-only
 * account signs in with: a six-digit code, as an SMS would bring) or of an e-mail address (a
 * reset code as the mail would bring). Only its hash is stored; it works once, for an hour.
 */
export async function runResetPassword(target: string | undefined, dataDir: string, env: NodeJS.ProcessEnv = process.env): Promise<AdminResult> {
  if (!target) return { exitCode: 2, output: `"reset-password" needs a phone number or an e-mail address.\n\n${USAGE}` };
  const settings = loadAccountSettings(env);
  const db = openDatabase(path.resolve(dataDir));
  try {
    const accounts = new AccountRepository(db);
    const now = Date.now();
    // 1 hour × 3600 s × 1000 = 3,600,000 ms after now. The stored expiry and the time printed for
    // the farmer both come from this value.
    const expiresAt = now + HANDED_CODE_HOURS * 3600 * 1000;
    const until = new Date(expiresAt).toLocaleString();
    // Three outcomes: null sends the target on to the e-mail branch below, an empty string is
    // answered as not found without a lookup, and anything else is the number to search for.
    const phone = target.includes('@') ? PhoneUtils.phoneOfPhoneEmail(target, settings.phoneEmailDomain) : PhoneUtils.normalize(target);
    if (phone !== null) {
      // A phone-only account is stored under a synthetic address built from its number, so the
      // ordinary e-mail lookup finds it. The domain has to be the one the account was created
      // with.
      const account = phone === '' ? null : accounts.findByEmail(PhoneUtils.phoneEmail(phone, settings.phoneEmailDomain));
      if (!account) return { exitCode: 1, output: `No phone-only account signs in with ${target}. For an account with an e-mail address, give the address.` };
      if (account.disabled) return { exitCode: 1, output: `${phone} is disabled: enable it first.` };
      const code = newSixDigitCode();
      // Awaited inside the try, so the code is stored before the finally block closes the
      // database.
      await new PhoneResetCodes(db).issue({ phone, uid: account.uid, code, now, expiresAt });
      return {
        exitCode: 0,
        output: `One-time code for ${phone}: ${code}\nIt works once, until ${until}. In the app: type the number on the login screen, tap "Forgot password?", then enter this code and the new password.`,
      };
    }
    const account = accounts.findByEmail(target);
    if (!account) return { exitCode: 1, output: `No account has the e-mail address ${target}.` };
    if (account.disabled) return { exitCode: 1, output: `${account.email} is disabled: enable it first.` };
    const code = newResetCode();
    // The normalised form is stored while the message shows the code as generated, so whatever
    // checks a typed code has to normalise it the same way first.
    accounts.addActionCode({ code: normaliseResetCode(code), uid: account.uid, kind: 'resetPassword', email: account.email, now, expiresAt });
    return {
      exitCode: 0,
      output: `One-time code for ${account.email}: ${code}\nIt works once, until ${until}. In the app: type the address on the login screen, tap "Forgot password?", then enter this code and the new password.`,
    };
  } finally {
    db.close();
  }
}

/** Runs one command on the data directory, or with --hosted on the hosted project. */
export async function runAdminCommand(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<AdminResult> {
  // Handled here because issuing a phone code is asynchronous and runAdmin is not. If --data-dir
  // directly follows the command, the target was left out, and undefined brings up the usage text
  // instead of a search for an account named "--data-dir".
  if (!args.includes('--hosted') && args[0] === 'reset-password') {
    const flag = args.indexOf('--data-dir');
    return runResetPassword(args[1] === '--data-dir' ? undefined : args[1], flag >= 0 ? args[flag + 1] ?? './data' : env.TENVORA_DATA_DIR || './data', env);
  }
  if (!args.includes('--hosted')) return runAdmin(args, env);
  // Imported on demand, so commands on a local data directory don't load the hosted module.
  const { runHostedAdmin } = await import('./hostedAdmin');
  return runHostedAdmin(args.filter((a) => a !== '--hosted'), USAGE, env);
}

// True only when this module is the script Node was started with; importing it from a test runs no
// command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await runAdminCommand(process.argv.slice(2));
  (result.exitCode === 0 ? console.log : console.error)(result.output);
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = result.exitCode;
}
