/** The small pages behind a password-reset link. */

function escapeHtml(text: string): string {
  // One pass turns each special character into its numeric entity, '<' into &#60; for instance, so
  // the ampersands it adds are not escaped again.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The body goes in as it stands, so callers must escape any text they put into it.
 */
function page(body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Reset Password</title></head><body style="font-family:sans-serif;max-width:28rem;margin:2rem auto">
<h1>Reset Password</h1>${body}</body></html>`;
}

/**
 * Escaping quotes keeps the code inside its attribute. The browser's length check is only a
 * convenience; resetPassword enforces the minimum.
 */
export function resetForm(code: string): string {
  return page(`<form method="post" action="/auth/reset">
<input type="hidden" name="code" value="${escapeHtml(code)}">
<label>New password <input type="password" name="password" minlength="6" required autocomplete="new-password"></label>
<button type="submit">Reset Password</button></form>`);
}

export function resetResult(message: string): string {
  return page(`<p>${escapeHtml(message)}</p>`);
}
