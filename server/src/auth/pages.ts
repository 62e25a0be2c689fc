// The small server pages that e-mailed links open.

export function escapeHtml(text: string): string {
  // Everything is replaced in one pass, so the ampersand of a new entity is not escaped again:
  // "<b>" becomes "&lt;b&gt;". Both quote characters are covered, which lets the result stand
  // inside a quoted attribute as well as in text.
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** A complete page; `body` is trusted HTML built by the callers, who escape what they insert. */
export function page(title: string, body: string): string {
  // The title is escaped in both places it appears, so callers pass it as plain text; one escaped
  // beforehand would show its entities to the reader.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Tenvora</title>
<style>
  body { font-family: Inter, Arial, sans-serif; margin: 0; background: #f3f6f1; color: #1b1b1b; }
  main { max-width: 420px; margin: 48px auto; padding: 24px; background: #fff; border-radius: 12px; box-shadow: 0 1px 4px rgba(0,0,0,.12); }
  h1 { font-size: 1.35rem; margin-top: 0; color: #2e7d32; }
  label { display: block; margin: 12px 0 4px; font-weight: 600; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 1rem; border: 1px solid #9e9e9e; border-radius: 8px; }
  button { margin-top: 18px; width: 100%; padding: 12px; font-size: 1rem; border: 0; border-radius: 8px; background: #2e7d32; color: #fff; }
  .error { color: #c62828; }
  pre { white-space: pre-wrap; word-break: break-word; background: #f7f7f7; padding: 12px; border-radius: 8px; }
  table { border-collapse: collapse; width: 100%; }
</style>
</head>
<body><main>
<p><strong>Tenvora</strong></p>
<h1>${escapeHtml(title)}</h1>
${body}
</main></body>
</html>`;
}

/**
 * Carries the code in a hidden field, so the post to /auth/reset-password brings it back along
 * with both password entries. An error takes the place of the introductory sentence, and the
 * password fields always start empty.
 */
export function resetForm(code: string, error: string | null): string {
  // Since page inserts the body as it is, the error and the code have to be escaped here.
  return page(
    'Reset your password',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : '<p>Choose a new password for your account.</p>'}
<form method="post" action="/auth/reset-password">
  <input type="hidden" name="code" value="${escapeHtml(code)}">
  <label for="password">New password</label>
  <input id="password" name="newPassword" type="password" autocomplete="new-password" required>
  <label for="confirm">Confirm password</label>
  <input id="confirm" name="confirmPassword" type="password" autocomplete="new-password" required>
  <button type="submit">Update password</button>
</form>`,
  );
}
