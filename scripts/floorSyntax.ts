// The syntax check of built chunks against the engine floor. Chromium 67 parses all of
// ES2019 and, of ES2020, BigInt literals, dynamic import() and import.meta; acorn at
// ES2020 with the rest of ES2020 refused is exactly that. Regular expressions are
// checked by acorn too, so a flag or pattern from after ES2020 is refused as well.
import { parse } from 'acorn';
import { simple } from 'acorn-walk';

/** The floor this check is written for; a test keeps it equal to the declared one. */
export const kSyntaxFloorChromium = 67;

/** Why the code would not parse on the floor, or null when it would. */
export function syntaxBeyondFloor(code: string): string | null {
  let ast;
  try {
    ast = parse(code, { ecmaVersion: 2020, sourceType: 'module', locations: true });
  } catch (e) {
    return (e as Error).message;
  }
  const found: string[] = [];
  const at = (what: string, node: { loc?: { start: { line: number; column: number } } | null }) =>
    found.push(`${what} at ${node.loc!.start.line}:${node.loc!.start.column + 1}`);
  simple(ast, {
    ChainExpression: (n) => at('optional chaining (?.)', n),
    LogicalExpression: (n) => {
      if (n.operator === '??') at('nullish coalescing (??)', n);
    },
    ExportAllDeclaration: (n) => {
      if (n.exported) at('export * as', n);
    },
  });
  return found.length > 0 ? found.join(', ') : null;
}
