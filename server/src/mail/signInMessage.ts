/*
 * Builds the sign-in mail twice from the same values, as plain text and as HTML, so that a reader
 * without HTML gets the same code and link.
 */
import type { MailMessage } from './mailer.js';

function escapeHtml(text: string): string {
  // One pass, so the `&` of an inserted reference is not escaped again: `a&b` becomes `a&#38;b`,
  // also valid inside `href`.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The sign-in mail: the code and the link of one request, both valid for `minutes`. */
export function signInMessage(to: string, code: string, link: string, minutes: number): MailMessage {
  // The mail tests find the code by the exact words before it.
  const text = [
    'Здравствуйте!',
    '',
    `Код для входа в Калвор: ${code}`,
    '',
    'Или откройте ссылку на устройстве, где входите:',
    link,
    '',
    `Код и ссылка действуют ${minutes} минут. Если вы не просили войти, просто удалите это письмо — без кода в аккаунт никто не попадёт.`,
  ].join('\n');
  const html = `<!doctype html><html lang="ru"><body style="font-family:sans-serif;line-height:1.5">
<p>Здравствуйте!</p>
<p>Код для входа в Калвор:</p>
<p style="font-size:28px;font-weight:bold;letter-spacing:6px">${escapeHtml(code)}</p>
<p>Или откройте ссылку на устройстве, где входите:<br><a href="${escapeHtml(link)}">Войти в Калвор</a></p>
<p style="color:#666">Код и ссылка действуют ${minutes} минут. Если вы не просили войти, просто удалите это письмо — без кода в аккаунт никто не попадёт.</p>
</body></html>`;
  return { to, subject: `Калвор: код для входа ${code}`, text, html };
}
