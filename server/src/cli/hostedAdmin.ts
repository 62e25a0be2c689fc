// Account administration on the hosted project: npm run admin -- --hosted <command> [email]
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { HOSTED_SETTINGS_HELP, closeHostedApp, hostedAdminApp } from './hostedProject';
import type { AdminResult } from './admin';

const COMMANDS = ['grant-admin', 'revoke-admin', 'disable', 'enable'];

function describe(u: UserRecord): string {
  const flags = [u.customClaims?.admin === true ? 'admin' : null, u.emailVerified ? 'verified' : 'unverified', u.disabled ? 'DISABLED' : null].filter(Boolean);
  return `${u.uid}  ${u.email ?? '(no e-mail)'}  ${flags.join(', ')}  created ${new Date(u.metadata.creationTime).toISOString().slice(0, 10)}`;
}

function isNotFound(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'auth/user-not-found';
}

export async function runHostedAdmin(args: string[], usage: string, env: NodeJS.ProcessEnv = process.env): Promise<AdminResult> {
  const [command, email] = args;
  if (!command || command === 'help' || command === '--help') return { exitCode: command ? 0 : 2, output: `${usage}\n\n${HOSTED_SETTINGS_HELP}` };
  if (command !== 'list' && !COMMANDS.includes(command)) return { exitCode: 2, output: `Unknown command "${command}".\n\n${usage}` };
  if (command !== 'list' && !email) return { exitCode: 2, output: `"${command}" needs an e-mail address.\n\n${usage}` };

  let app;
  try {
    app = hostedAdminApp(env);
  } catch (err) {
    return { exitCode: 2, output: (err as Error).message };
  }
  const auth = getAuth(app);
  try {
    if (command === 'list') {
      const lines: string[] = [];
      let pageToken: string | undefined;
      do {
        const page = await auth.listUsers(1000, pageToken);
        lines.push(...page.users.map(describe));
        pageToken = page.pageToken;
      } while (pageToken);
      return { exitCode: 0, output: lines.length ? lines.join('\n') : 'No accounts.' };
    }
    let user: UserRecord;
    try {
      user = await auth.getUserByEmail(email);
    } catch (err) {
      if (isNotFound(err)) return { exitCode: 1, output: `No account has the e-mail address ${email}.` };
      throw err;
    }
    switch (command) {
      case 'grant-admin':
        await auth.setCustomUserClaims(user.uid, { ...user.customClaims, admin: true });
        return { exitCode: 0, output: `${user.email} is now an administrator (from its next token refresh).` };
      case 'revoke-admin': {
        const { admin: _admin, ...claims } = user.customClaims ?? {};
        await auth.setCustomUserClaims(user.uid, claims);
        return { exitCode: 0, output: `${user.email} is no longer an administrator (from its next token refresh).` };
      }
      case 'disable':
        await auth.updateUser(user.uid, { disabled: true });
        // Refresh tokens end now; ID tokens already issued run out within the hour.
        await auth.revokeRefreshTokens(user.uid);
        return { exitCode: 0, output: `${user.email} is disabled; its sessions have ended.` };
      default:
        await auth.updateUser(user.uid, { disabled: false });
        return { exitCode: 0, output: `${user.email} is enabled again.` };
    }
  } catch (err) {
    return { exitCode: 1, output: `The hosted project refused: ${(err as Error).message}` };
  } finally {
    await closeHostedApp(app);
  }
}
