import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

const style = `
body { margin: 0; min-height: 100vh; background: #E9E6DF; color: #6D492F;
  font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
main { box-sizing: border-box; max-width: 420px; margin: 0 auto; padding: 48px 16px; }
h1 { font-size: 24px; margin: 0 0 16px; }
label { display: block; margin: 16px 0 4px; font-weight: 600; }
input { box-sizing: border-box; width: 100%; min-height: 48px; padding: 12px;
  border: 1px solid #6D492F; border-radius: 12px; background: #fff; color: #6D492F; font: inherit; }
button { width: 100%; min-height: 48px; margin-top: 24px; border: 0; border-radius: 12px;
  background: #6D492F; color: #E9E6DF; font: inherit; font-weight: 600; }
button:disabled { opacity: 0.6; }
#message { margin-top: 16px; min-height: 1.5em; }
`;

// Reads the code from the address bar itself, so nothing from the request is written into the page.
const script = `
const form = document.getElementById('form');
const message = document.getElementById('message');
const button = form.querySelector('button');
const code = new URLSearchParams(location.search).get('oobCode') || '';
const texts = {
  'invalid-oob-code': 'Ссылка недействительна или уже использована. Запросите сброс пароля ещё раз.',
  'expired-oob-code': 'Срок действия ссылки истёк. Запросите сброс пароля ещё раз.',
  'weak-password': 'Пароль должен быть не короче 6 символов.',
  'too-many-requests': 'Слишком много попыток. Попробуйте позже.',
};
function show(text) { message.textContent = text; }
if (!code) { form.hidden = true; show(texts['invalid-oob-code']); }
form.addEventListener('submit', async (event) => {
  event.preventDefault();
  const password = form.elements.password.value;
  if (password !== form.elements.repeat.value) { show('Пароли не совпадают.'); return; }
  if ([...password].length < 6) { show(texts['weak-password']); return; }
  button.disabled = true;
  show('Сохраняем…');
  try {
    const response = await fetch('/api/auth/resetPassword', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ oobCode: code, newPassword: password }),
    });
    if (response.ok) {
      form.hidden = true;
      show('Пароль изменён. Войдите в приложение с новым паролем.');
      return;
    }
    const body = await response.json().catch(() => null);
    show(texts[body && body.error && body.error.code] || 'Не удалось изменить пароль. Попробуйте ещё раз.');
  } catch {
    show('Нет связи с сервером. Попробуйте ещё раз.');
  } finally {
    button.disabled = false;
  }
});
`;

const page = `<!doctype html>
<html lang="ru">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Новый пароль · Nelvo</title>
<style>${style}</style>
</head>
<body>
<main>
<h1>Новый пароль</h1>
<form id="form" novalidate>
<label for="password">Новый пароль</label>
<input id="password" name="password" type="password" autocomplete="new-password" required>
<label for="repeat">Повторите пароль</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" required>
<button type="submit">Сохранить пароль</button>
</form>
<p id="message" role="status" aria-live="polite"></p>
</main>
<script>${script}</script>
</body>
</html>
`;

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

// Only these two inline blocks may run or apply; the page can reach nothing but this server,
// and a form can never be submitted by the browser itself (it would put passwords in a URL).
const contentSecurityPolicy = [
  "default-src 'none'",
  `script-src 'sha256-${sha256(script)}'`,
  `style-src 'sha256-${sha256(style)}'`,
  "connect-src 'self'",
  "form-action 'none'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

export function sendResetPage(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(page),
    'Content-Security-Policy': contentSecurityPolicy,
    'X-Content-Type-Options': 'nosniff',
    // The address holds the reset code: never pass it on.
    'Referrer-Policy': 'no-referrer',
    'Cache-Control': 'no-store',
  });
  res.end(page);
}
