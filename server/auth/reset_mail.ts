import { createTransport } from 'nodemailer';
import type { ServerConfig } from '../config';

/** Hands a password-reset link to the account's owner; never waits, never throws. */
export type ResetMailer = (email: string, link: string) => void;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The SMTP login when it is an address (the usual case), else no-reply at the public host. */
function senderAddress(smtpUrl: string, publicUrl: string): string {
  const user = decodeURIComponent(new URL(smtpUrl).username);
  return user.includes('@') ? user : `no-reply@${new URL(publicUrl).hostname}`;
}

function message(email: string, link: string) {
  const subject = 'Nelvo: сброс пароля';
  const text = [
    'Здравствуйте!',
    '',
    `Чтобы задать новый пароль для входа в Nelvo с адресом ${email}, откройте ссылку:`,
    link,
    '',
    'Ссылка действует один час и только один раз.',
    'Если вы не просили сбросить пароль, просто не обращайте внимания на это письмо.',
  ].join('\n');
  const html = `<p>Здравствуйте!</p>
<p>Чтобы задать новый пароль для входа в Nelvo с адресом ${escapeHtml(email)}, откройте ссылку:</p>
<p><a href="${escapeHtml(link)}">Задать новый пароль</a></p>
<p>Ссылка действует один час и только один раз. Если вы не просили сбросить пароль, просто не
обращайте внимания на это письмо.</p>`;
  return { subject, text, html };
}

export function resetMailer(config: ServerConfig, publicUrl: () => string): ResetMailer {
  const { smtpUrl, log } = config;
  if (!smtpUrl) {
    // Without a mail server the link goes to the server's own log, as the Firebase Auth emulator
    // does. The log is local to this machine; this is the only secret-bearing line ever logged.
    return (email, link) => log(`Password reset link for ${email}: ${link}`);
  }
  const transport = createTransport(smtpUrl);
  return (email, link) => {
    transport
      .sendMail({ from: senderAddress(smtpUrl, publicUrl()), to: email, ...message(email, link) })
      .catch((error: unknown) =>
        log(`Could not send a password-reset mail: ${(error as Error).message}`),
      );
  };
}
