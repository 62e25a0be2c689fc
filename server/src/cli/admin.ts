// Account administration on a data directory, or the hosted project:
// npm run admin -- <command> [email] [--data-dir DIR | --hosted]
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { openDatabase } from '../db';
import { AccountRepository, type Account } from '../auth/accountRepository';

const USAGE = `Usage: npm run admin -- <command> [email] [--data-dir DIR | --hosted]

Commands:
  list                  list every account
  grant-admin EMAIL     give the account the "admin" claim
  revoke-admin EMAIL    take the "admin" claim away
  disable EMAIL         refuse the account's sign-ins and end its sessions
  enable EMAIL          allow a disabled account again

The data directory is --data-dir, else TENVORA_DATA_DIR, else ./data. With --hosted the
commands work on the hosted project instead (npm run admin -- --hosted help for its settings).
Claims reach the app at the account's next token refresh (at most an hour).`;

export interface AdminResult {
  exitCode: number;
  output: string;
}

function describe(a: Account): string {
  const flags = [
    a.claims.admin === true ? 'admin' : null,
    a.emailVerified ? 'verified' : 'unverified',
    a.disabled ? 'DISABLED' : null,
  ].filter(Boolean);
  return `${a.uid}  ${a.email}  ${flags.join(', ')}  created ${new Date(a.createdAt).toISOString().slice(0, 10)}`;
}

/** Runs one command; kept apart from the process so tests can call it. */
export function runAdmin(args: string[], env: NodeJS.ProcessEnv = process.env): AdminResult {
  const rest = [...args];
  let dataDir = env.TENVORA_DATA_DIR || './data';
  const flag = rest.indexOf('--data-dir');
  if (flag >= 0) {
    if (!rest[flag + 1]) return { exitCode: 2, output: USAGE };
    dataDir = rest[flag + 1];
    rest.splice(flag, 2);
  }
  const [command, email] = rest;
  if (!command || command === 'help' || command === '--help') return { exitCode: command ? 0 : 2, output: USAGE };

  const db = openDatabase(path.resolve(dataDir));
  try {
    const accounts = new AccountRepository(db);
    if (command === 'list') {
      const all = accounts.list();
      return { exitCode: 0, output: all.length ? all.map(describe).join('\n') : 'No accounts.' };
    }
    if (!['grant-admin', 'revoke-admin', 'disable', 'enable'].includes(command)) {
      return { exitCode: 2, output: `Unknown command "${command}".\n\n${USAGE}` };
    }
    if (!email) return { exitCode: 2, output: `"${command}" needs an e-mail address.\n\n${USAGE}` };
    const account = accounts.findByEmail(email);
    if (!account) return { exitCode: 1, output: `No account has the e-mail address ${email}.` };
    const now = Date.now();
    switch (command) {
      case 'grant-admin':
        accounts.setClaims(account.uid, { ...account.claims, admin: true }, now);
        return { exitCode: 0, output: `${account.email} is now an administrator (from its next token refresh).` };
      case 'revoke-admin': {
        const { admin: _admin, ...claims } = account.claims;
        accounts.setClaims(account.uid, claims, now);
        return { exitCode: 0, output: `${account.email} is no longer an administrator (from its next token refresh).` };
      }
      case 'disable':
        accounts.setDisabled(account.uid, true, now);
        return { exitCode: 0, output: `${account.email} is disabled; its sessions have ended.` };
      default:
        accounts.setDisabled(account.uid, false, now);
        return { exitCode: 0, output: `${account.email} is enabled again.` };
    }
  } finally {
    db.close();
  }
}

/** Runs one command on the data directory, or with --hosted on the hosted project. */
export async function runAdminCommand(args: string[], env: NodeJS.ProcessEnv = process.env): Promise<AdminResult> {
  if (!args.includes('--hosted')) return runAdmin(args, env);
  const { runHostedAdmin } = await import('./hostedAdmin');
  return runHostedAdmin(args.filter((a) => a !== '--hosted'), USAGE, env);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await runAdminCommand(process.argv.slice(2));
  (result.exitCode === 0 ? console.log : console.error)(result.output);
  process.exitCode = result.exitCode;
}
