// ESLint rule: a page's files import no other page's files. Code that two pages share lives in
// src/components or src/backend instead.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

const routeTable = 'src/common/nav/nav.tsx';

/**
 * The page folders (repo-relative): those of the widgets the route table loads. Components that
 * keep their given place among the pages (the assistant hint, the task row) are not among them.
 */
function pageFolders(root) {
  const table = readFileSync(join(root, routeTable), 'utf8');
  const folders = [...table.matchAll(/import\('([^']+)'\)/g)].map((match) =>
    relative(root, dirname(resolve(root, dirname(routeTable), match[1])))
      .split(sep)
      .join('/'),
  );
  return folders.sort((a, b) => b.length - a.length);
}

const pageOf = (folders, root, file) => {
  const path = relative(root, file).split(sep).join('/');
  return folders.find((folder) => path.startsWith(folder + '/'));
};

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
    const folders = pageFolders(root);
    const own = pageOf(folders, root, file);
    if (own === undefined) return {};
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = pageOf(folders, root, resolve(dirname(file), source));
      if (target === undefined || target === own) return;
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
