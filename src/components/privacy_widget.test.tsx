/*
 * Checks the privacy policy's text and the sheet that shows it. The text tests work on lines: one
 * helper splits the policy, another cuts out a numbered section, and the expectations look at
 * headings, wording, line endings and the contact address. The sheet tests open the widget over
 * two pages and close it in two ways, to see that one tap removes the sheet and nothing under it.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showModalBottomSheet } from '../common/nav/popups';
import { settings } from '../settings';
import { disposeRouters, renderRouter } from '../test_support/render_router';
import { privacyPolicy, privacyPolicyText } from './privacy_text';
import { PrivacyWidget } from './privacy_widget';

afterEach(disposeRouters);

const title = 'Политика конфиденциальности Nelvo';
const headings = [
  '1. Какие данные мы собираем?',
  '1.1. Данные, предоставляемые вами',
  '1.2. Автоматически собираемые данные',
  '1.3. Данные о пожертвованиях (если применимо)',
  '2. Как мы используем ваши данные?',
  '3. Как мы защищаем ваши данные?',
  '4. Сторонние сервисы и партнеры',
  '5. Ваши права',
  '6. Сроки хранения данных',
  '7. Изменения в Политике',
  '8. Контакты',
];

const linesOf = (text: string) => text.split('\n');

/** The lines after a heading, up to the next numbered heading. */
function section(text: string, heading: string): string {
  // The policy's lines end in two spaces, so without trimEnd indexOf would find no heading.
  const lines = linesOf(text).map((line) => line.trimEnd());
  const start = lines.indexOf(heading);
  // Only a single digit, a full stop and a space end a section: "2. Как" matches, but "1.1.
  // Данные" does not, so subsections stay inside their section. After the last heading findIndex
  // gives -1, and the slice then runs to the end of the text.
  const next = lines.findIndex((line, index) => index > start && /^\d\. /u.test(line));
  return lines.slice(start + 1, next < 0 ? undefined : next).join('\n');
}

describe('privacy policy text', () => {
  it('has the exact title line and headings, in order, each a line of its own', () => {
    const lines = linesOf(privacyPolicy).map((line) => line.trimEnd());
    expect(lines[0]).toBe(title);
    const positions = headings.map((heading) => lines.indexOf(heading));
    // Needed beside the order check: were the first heading missing, its -1 would still sort first
    // and the order would look right.
    expect(positions).not.toContain(-1);
    // Sorts a copy, because sort works in place and would otherwise reorder the very array being
    // checked. The comparator makes it numeric; by default 10 would come before 9.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('says in its deletion paragraph that fund posts stay, tied to no account', () => {
    const retention = section(privacyPolicy, '6. Сроки хранения данных');
    expect(retention).toContain('Если вы удалите аккаунт, ваши персональные данные будут удалены.');
    expect(retention).toContain('«Фонд» останутся');
    expect(retention).toContain('не будут связаны ни с каким аккаунтом');
  });

  it('ends every line in two spaces', () => {
    const lines = linesOf(privacyPolicy);
    // Makes sure the policy really was split into many lines, as the filter below would also give
    // an empty list for a text with next to no lines.
    expect(lines.length).toBeGreaterThan(60);
    expect(lines.filter((line) => !line.endsWith('  '))).toEqual([]);
  });

  // The second case builds the text with a different address, which shows that both sections take
  // it from the argument and do not have it written in.
  it.each([
    { name: 'the support setting', text: privacyPolicy, address: settings.supportEmail },
    {
      name: 'another address',
      text: privacyPolicyText('privacy@example.org'),
      address: 'privacy@example.org',
    },
  ])('names $name in the rights and contact sections', ({ text, address }) => {
    expect(section(text, '5. Ваши права')).toContain(address);
    expect(section(text, '8. Контакты')).toContain(address);
  });
});

describe('PrivacyWidget in a bottom sheet', () => {
  function openPrivacy() {
    const app = renderRouter([
      { name: 'first', path: '/', builder: () => <p>Первая</p> },
      { name: 'host', path: '/host', builder: () => <p>Страница</p> },
    ]);
    // Puts a second page under the sheet, so that one pop too many would show: it would leave
    // "first" alone on the stack.
    act(() => void app.pushNamed('host'));
    const closed = vi.fn();
    act(
      () =>
        void showModalBottomSheet({ builder: () => <PrivacyWidget />, label: 'Политика' }).then(
          closed,
        ),
    );
    return { app, closed };
  }

  // The targets are functions because the elements do not exist yet when this table is built. A
  // tap on the close button also bubbles to the tap area around it, so close is called twice
  // there, and the widget must pop just once.
  it.each([
    { name: 'the policy text', target: () => screen.getByText(new RegExp(title, 'u')) },
    { name: 'the close button', target: () => screen.getByRole('button', { name: 'Закрыть' }) },
  ])('closes on a tap on $name, and only the sheet', async ({ target }) => {
    const { app, closed } = openPrivacy();
    // Compares the raw text content, since getByText normalises white space and would not notice
    // lost line breaks or trailing spaces.
    expect(screen.getByText(new RegExp(title, 'u')).textContent).toBe(privacyPolicy);
    await userEvent.click(target());
    // Lets pending promise callbacks run, so that the sheet's "then" has had its turn before the
    // calls are counted.
    await act(async () => undefined);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(app.navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'page']);
    expect(app.navigator.top.name).toBe('host');
  });
});
