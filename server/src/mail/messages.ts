/*
 * Builds the two account mails, one to verify an address and one to reset a password, as messages
 * ready for a mailer. Each says the same thing twice, as plain text and as HTML, so a change of
 * wording belongs in both. Addresses, codes and links go into the text as they are and into the
 * HTML escaped.
 */
import type { MailMessage } from './mailer';

const APP = 'Tenvora';

/**
 * One pass over the text, so the "&" of a replacement is not escaped again: "<b>" becomes
 * "&lt;b&gt;". The pattern and the table must list the same five characters, or the lookup gives
 * undefined.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/**
 * Paragraphs go in as markup, since some carry links and tags; the caller escapes the values it
 * puts into them.
 */
function html(paragraphs: string[]): string {
  return `<!doctype html><html><body style="font-family:Arial,sans-serif;line-height:1.5;color:#1b1b1b">${paragraphs
    .map((p) => `<p>${p}</p>`)
    .join('')}</body></html>`;
}

/**
 * The lifetime of 3 days is fixed wording here, not read from a setting.
 */
export function verificationMessage(to: string, link: string): MailMessage {
  return {
    to,
    subject: `Verify your email address for ${APP}`,
    text: [
      'Hello,',
      `Follow this link to verify the email address of your ${APP} account (${to}):`,
      link,
      `The link works once and expires in 3 days. If you did not create a ${APP} account, you can ignore this email.`,
      `Thanks,\nThe ${APP} team`,
    ].join('\n\n'),
    html: html([
      'Hello,',
      `Follow this link to verify the email address of your ${APP} account (${escapeHtml(to)}):`,
      `<a href="${escapeHtml(link)}">Verify my email address</a>`,
      `The link works once and expires in 3 days. If you did not create a ${APP} account, you can ignore this email.`,
      `Thanks,<br>The ${APP} team`,
    ]),
  };
}

/**
 * The code and the link are two ways to the same reset. The SMTP test matches the subject and the
 * "Your reset code: " line, so rewording either breaks it.
 */
export function passwordResetMessage(to: string, code: string, link: string): MailMessage {
  return {
    to,
    subject: `Reset your password for ${APP}`,
    text: [
      'Hello,',
      `Someone asked to reset the password of your ${APP} account (${to}).`,
      `Your reset code: ${code}`,
      `Enter this code in the app's Reset Password dialog, or follow this link to set a new password:`,
      link,
      'The code works once and expires in 1 hour. If you did not ask for this, ignore this email: your password stays as it is.',
      `Thanks,\nThe ${APP} team`,
    ].join('\n\n'),
    html: html([
      'Hello,',
      `Someone asked to reset the password of your ${APP} account (${escapeHtml(to)}).`,
      `Your reset code: <strong style="font-size:1.3em;letter-spacing:2px">${escapeHtml(code)}</strong>`,
      `Enter this code in the app's Reset Password dialog, or follow this link to set a new password:`,
      `<a href="${escapeHtml(link)}">Set a new password</a>`,
      'The code works once and expires in 1 hour. If you did not ask for this, ignore this email: your password stays as it is.',
      `Thanks,<br>The ${APP} team`,
    ]),
  };
}
