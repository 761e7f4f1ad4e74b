/*
 * Tests the repository's lint set-up by linting small fixture texts as if they stood at chosen
 * paths. A fixture's text is read from the fixtures folder, handed to one shared ESLint instance
 * together with a pretended path, and the names of the rules it breaks come back as a list. The
 * first table expects one given rule for each row, the second expects an empty list. Because the
 * path decides which rules apply, the same fixture can appear in both tables.
 */
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two folders up from tests/lint, so the result does not depend on the directory the tests are
 * started from.
 */
const repo = resolve(import.meta.dirname, '../..');
/**
 * Shared by every case, so the configuration need not be loaded afresh for each row. With the
 * repository as its working directory, ESLint looks up the configuration the project itself uses.
 */
const eslint = new ESLint({ cwd: repo });

/** The rules the lint reports for the fixture's text, linted as the file at `at`. */
async function brokenRules(fixture: string, at: string): Promise<string[]> {
  // Read from the real fixture folder; the pretended path plays no part in finding the text.
  const text = readFileSync(join(import.meta.dirname, 'fixtures', fixture), 'utf8');
  // ESLint chooses the configuration by filePath, and the text need not exist there on disk. The
  // path's folder, its file name and its ending (.ts, .tsx, .test.tsx) can all change the outcome.
  // One text gives one result, hence the single-element destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(repo, at) });
  // A message without a rule, such as a syntax error, has a null ruleId. Its text is kept instead,
  // so a fixture that cannot be parsed fails its case and shows why. Warnings are listed along
  // with errors, since severity is not looked at.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

/**
 * Pretended places for a fixture, shared by several rows. Moving one to another folder changes
 * which layer's rules those rows test.
 */
const page = 'src/mainpages/help/fixture.tsx';
const component = 'src/components/fixture.tsx';
const care = 'src/care/fixture.tsx';

describe('layer rules', () => {
  // Each row names a fixture, the path it pretends to have and the rule that must catch it. A bare
  // localStorage is a matter for no-restricted-globals, while window.localStorage is a property
  // access and needs no-restricted-properties, so the two spellings have rows of their own. When a
  // new layer or a new ban is added, it needs a row here to prove that its paths are really
  // covered.
  it.each([
    {
      name: 'a page importing the local adapter',
      fixture: 'view_imports_local_adapter.ts',
      at: 'src/starterpages/home_page/fixture.tsx',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a component importing the Firebase adapter',
      fixture: 'view_imports_firebase_adapter.ts',
      at: 'src/components/conversation/fixture.tsx',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a component importing the Firebase SDK',
      fixture: 'view_imports_firebase_sdk.ts',
      at: component,
      rule: 'no-restricted-imports',
    },
    {
      name: 'a page importing a Capacitor plugin',
      fixture: 'view_imports_capacitor.ts',
      at: page,
      rule: 'no-restricted-imports',
    },
    {
      name: 'a page using localStorage',
      fixture: 'view_uses_local_storage.ts',
      at: page,
      rule: 'no-restricted-globals',
    },
    {
      name: 'a component using sessionStorage',
      fixture: 'view_uses_session_storage.ts',
      at: component,
      rule: 'no-restricted-globals',
    },
    {
      name: 'a page using history',
      fixture: 'view_uses_history.ts',
      at: page,
      rule: 'no-restricted-globals',
    },
    {
      name: 'a page using window.localStorage',
      fixture: 'view_uses_window_local_storage.ts',
      at: page,
      rule: 'no-restricted-properties',
    },
    {
      name: 'a component using window.history',
      fixture: 'view_uses_window_history.ts',
      at: component,
      rule: 'no-restricted-properties',
    },
    {
      name: "a page importing another page's files",
      fixture: 'page_imports_other_page.ts',
      at: page,
      rule: 'nelvo/page-boundaries',
    },
    {
      name: 'the toolkit layer importing a page',
      fixture: 'toolkit_imports_page.ts',
      at: 'src/common/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a record importing the local adapter',
      fixture: 'data_imports_local_adapter.ts',
      at: 'src/backend/schema/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the toolkit layer importing the Firebase adapter',
      fixture: 'view_imports_firebase_adapter.ts',
      at: 'src/common/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a component importing the route table',
      fixture: 'view_imports_route_table.ts',
      at: component,
      rule: 'no-restricted-imports',
    },
    {
      name: 'the app state importing the route table',
      fixture: 'view_imports_route_table.ts',
      at: 'src/app_state.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the navigator importing the route table',
      fixture: 'toolkit_imports_route_table.ts',
      at: 'src/common/nav/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the toolkit layer importing the whole MIME database',
      fixture: 'app_imports_mime.ts',
      at: 'src/common/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a care view importing the local adapter',
      fixture: 'view_imports_local_adapter.ts',
      at: care,
      rule: 'no-restricted-imports',
    },
    {
      name: 'a care view importing a Capacitor plugin',
      fixture: 'view_imports_capacitor.ts',
      at: care,
      rule: 'no-restricted-imports',
    },
    {
      name: 'a care view using localStorage',
      fixture: 'view_uses_local_storage.ts',
      at: care,
      rule: 'no-restricted-globals',
    },
    {
      name: 'a care view using window.history',
      fixture: 'view_uses_window_history.ts',
      at: care,
      rule: 'no-restricted-properties',
    },
    {
      name: 'a record importing a component',
      fixture: 'data_imports_view.ts',
      at: 'src/backend/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the auth layer importing a care view',
      fixture: 'data_imports_care.ts',
      at: 'src/auth/firebase_auth/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the wire protocol importing a component',
      fixture: 'data_imports_view.ts',
      at: 'src/shared/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'the local adapter importing a component',
      fixture: 'data_imports_view.ts',
      at: 'src/backend/cloud/local/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a component importing a page',
      fixture: 'toolkit_imports_page.ts',
      at: 'src/components/conversation/fixture.tsx',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a record importing the toolkit (which touches the DOM)',
      fixture: 'data_imports_toolkit.ts',
      at: 'src/backend/schema/fixture.ts',
      rule: 'no-restricted-imports',
    },
    {
      name: 'a test waiting with vi.waitFor',
      fixture: 'test_uses_vi_wait_for.ts',
      at: 'src/mainpages/help/fixture.test.tsx',
      rule: 'no-restricted-properties',
    },
    {
      name: 'the server importing app code',
      fixture: 'server_imports_app_code.ts',
      at: 'server/fixture.ts',
      rule: 'no-restricted-imports',
    },
  ])('fail the lint for $name', async ({ fixture, at, rule }) => {
    // The whole list is compared, so the fixture must give exactly one message. A second message,
    // even from the same rule, fails the case; a fixture should therefore break one rule once and
    // be tidy otherwise.
    expect(await brokenRules(fixture, at)).toEqual([rule]);
  });

  // The other side of the boundaries: places where an import or a global is permitted. For
  // example, app_imports_mime.ts breaks no-restricted-imports at src/common/fixture.ts but passes
  // at server/fixture.ts, and view_uses_local_storage.ts is refused in fixture.tsx yet passes in
  // fixture.test.tsx. Without these rows, a rule that spread to too many paths would go unnoticed.
  it.each([
    {
      name: 'a page importing its own files and the assistant hint',
      fixture: 'page_imports_own_files.ts',
      at: page,
    },
    {
      name: 'the server importing the wire protocol',
      fixture: 'server_imports_shared.ts',
      at: 'server/fixture.ts',
    },
    {
      name: 'the route table importing a page',
      fixture: 'toolkit_imports_page.ts',
      at: 'src/common/nav/nav.tsx',
    },
    {
      name: 'the start-up code installing the local adapter',
      fixture: 'data_imports_local_adapter.ts',
      at: 'src/backend/firebase/firebase_config.ts',
    },
    {
      name: 'the start-up code importing the route table',
      fixture: 'view_imports_route_table.ts',
      at: 'src/main.tsx',
    },
    {
      name: 'a page test importing the route table',
      fixture: 'view_imports_route_table.ts',
      at: 'src/mainpages/help/fixture.test.tsx',
    },
    {
      name: 'the server importing the whole MIME database',
      fixture: 'app_imports_mime.ts',
      at: 'server/fixture.ts',
    },
    {
      name: 'a component importing the assistant hint',
      fixture: 'page_imports_own_files.ts',
      at: 'src/components/conversation/fixture.tsx',
    },
    {
      name: 'the auth layer importing pure values and a toolkit type',
      fixture: 'data_imports_pure_values.ts',
      at: 'src/auth/fixture.ts',
    },
    {
      name: 'a page test using localStorage',
      fixture: 'view_uses_local_storage.ts',
      at: 'src/mainpages/help/fixture.test.tsx',
    },
  ])('pass $name', async ({ fixture, at }) => {
    // An empty list means no message at all, so an unrelated rule or a parsing error fails the
    // case too.
    expect(await brokenRules(fixture, at)).toEqual([]);
  });
});
