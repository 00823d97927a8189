// One naming rule for the repository's code files: modules are camelCase (`searchShape.ts`,
// `buildWeb.mjs`), React components PascalCase (`RoomDetail.tsx`), with lower-case suffixes after the
// name (`.test`, `.impl.web`, `.d`, `.config`). PascalCase modules are kept only where the name is
// someone else's: the back-end services (`routes/LoginService.ts`) and the icon sets (`sets/AntDesign.ts`).
import path from 'node:path';

const CODE = /\.(ts|tsx|mts|cts|js|mjs|cjs)$/;
const CAMEL = /^[a-z][a-zA-Z0-9]*$/;
const PASCAL = /^[A-Z][a-zA-Z0-9]*$/;
const FOREIGN_NAMES = ['server/src/routes/', 'mobile/src/app/icons/sets/'];

/** What is wrong with the name of a code file at `file` (relative to the repository), or null. */
export function fileNameProblem(file) {
  const rel = file.split(path.sep).join('/');
  const name = path.posix.basename(rel);
  if (!CODE.test(name)) return null;
  const folder = path.posix.dirname(rel);
  const badFolder = folder === '.' ? undefined : folder.split('/').find((part) => !CAMEL.test(part));
  if (badFolder) return `folder "${badFolder}" of ${rel} is not camelCase`;
  const [base, ...suffixes] = name.split('.');
  if (!suffixes.every((s) => /^[a-z]+$/.test(s))) return `${name}: what follows the name is lower-case words`;
  if (CAMEL.test(base)) return null;
  if (PASCAL.test(base) && (name.endsWith('.tsx') || FOREIGN_NAMES.some((dir) => rel.startsWith(dir)))) {
    return null;
  }
  return name.endsWith('.tsx')
    ? `${name}: a component is PascalCase, any other module camelCase`
    : `${name}: a module is camelCase (PascalCase is for components and the services' own names)`;
}

/** The rule for ESLint, which sees the TypeScript files; test/fileNames.test.mjs checks every code file. */
export const fileNamesPlugin = {
  rules: {
    'file-names': {
      meta: { type: 'suggestion', schema: [], messages: { name: '{{problem}}' } },
      create(context) {
        return {
          Program(node) {
            const problem = fileNameProblem(path.relative(context.cwd, context.filename));
            if (problem) context.report({ node, messageId: 'name', data: { problem } });
          },
        };
      },
    },
  },
};
