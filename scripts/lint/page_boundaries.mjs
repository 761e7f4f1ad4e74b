// ESLint rule: a page's files import no other page's files. Code that two pages share lives in
// src/components or src/backend instead.
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const pageGroups = ['src/starterpages', 'src/mainpages'];

// The assistant's greeting is a component that keeps its given place among the pages.
const componentsAmongPages = ['src/starterpages/hint'];

/** The page folder (repo-relative) that holds the file: the nearest one with a *_widget.tsx. */
function pageOf(root, file) {
  const path = relative(root, file).split(sep).join('/');
  const group = pageGroups.find((prefix) => path.startsWith(prefix + '/'));
  if (!group) return undefined;
  let folder = dirname(path);
  while (folder.length > group.length) {
    const entries = existsSync(join(root, folder)) ? readdirSync(join(root, folder)) : [];
    if (entries.some((name) => name.endsWith('_widget.tsx'))) return folder;
    folder = dirname(folder);
  }
  // A file outside any page folder, a shared folder among the pages: its first folder.
  return path.slice(0, path.indexOf('/', group.length + 1));
}

export const pageBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: "A page imports no other page's files." },
    messages: {
      otherPage:
        "'{{source}}' belongs to the page {{target}}: move what both pages use to src/components or src/backend.",
    },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const own = pageOf(root, file);
    if (own === undefined) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = pageOf(root, resolve(dirname(file), source));
      if (target === undefined || target === own || componentsAmongPages.includes(target)) return;
      context.report({ node: node.source, messageId: 'otherPage', data: { source, target } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};
