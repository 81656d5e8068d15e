// React calls whatever an effect returns as its clean-up. A callback's value
// passed on (`() => onChart?.(chart)`) is typed void yet may be anything at run
// time, and throws "is not a function" when the page goes. TypeScript accepts
// it, so the app's effects are read here with the type checker: each returns
// nothing, undefined or a function.
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const effectHooks = new Set(['useEffect', 'useLayoutEffect', 'useInsertionEffect']);

const isEffectCall = (node: ts.CallExpression): boolean => {
  const callee = node.expression;
  const name = ts.isIdentifier(callee) ? callee.text : ts.isPropertyAccessExpression(callee) ? callee.name.text : '';
  return effectHooks.has(name);
};

/** The expressions a function hands back, leaving out those of functions inside it. */
const returnedExpressions = (fn: ts.SignatureDeclaration): ts.Expression[] => {
  if (ts.isArrowFunction(fn) && !ts.isBlock(fn.body)) return [fn.body];
  const found: ts.Expression[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isFunctionLike(node)) return;
    if (ts.isReturnStatement(node) && node.expression) found.push(node.expression);
    ts.forEachChild(node, visit);
  };
  const body = (fn as ts.FunctionLikeDeclaration).body;
  if (body) ts.forEachChild(body, visit);
  return found;
};

/** A clean-up React accepts: undefined or something callable, in every part of a union. */
const isCleanUp = (type: ts.Type): boolean =>
  (type.isUnion() ? type.types : [type]).every((t) => t.flags & ts.TypeFlags.Undefined || t.getCallSignatures().length > 0);

const functionOf = (node: ts.Node, checker: ts.TypeChecker): ts.SignatureDeclaration | null => {
  if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) return node;
  if (!ts.isIdentifier(node) && !ts.isPropertyAccessExpression(node)) return null;
  let symbol = checker.getSymbolAtLocation(node);
  if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
  const declaration = symbol?.valueDeclaration;
  if (!declaration || declaration.getSourceFile().isDeclarationFile) return null;
  if (ts.isFunctionDeclaration(declaration) || ts.isMethodDeclaration(declaration)) return declaration;
  if (ts.isVariableDeclaration(declaration) && declaration.initializer) return functionOf(declaration.initializer, checker);
  return null;
};

/** "file:line  text: type" for every effect of the app that returns something other than a clean-up. */
const badEffects = (): string[] => {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), {}, { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined });
  if (!config) throw new Error('tsconfig.json not read');
  const appFiles = config.fileNames.filter((f) => f.startsWith(path.join(root, 'src') + path.sep) && !/\.test\.tsx?$/.test(f));
  const program = ts.createProgram({ rootNames: appFiles, options: { ...config.options, noEmit: true } });
  const checker = program.getTypeChecker();
  const found: string[] = [];
  for (const file of program.getSourceFiles()) {
    if (!appFiles.includes(path.resolve(file.fileName))) continue;
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && isEffectCall(node) && node.arguments.length > 0) {
        const callback = node.arguments[0];
        const fn = functionOf(callback, checker);
        const returned = fn ? returnedExpressions(fn).map((e) => [e, checker.getTypeAtLocation(e)] as const) : [];
        // A function from elsewhere (a library's) is judged by its declared result, a void one taken at its word.
        if (!fn)
          for (const signature of checker.getTypeAtLocation(callback).getCallSignatures()) {
            const result = signature.getReturnType();
            if (!(result.flags & ts.TypeFlags.Void)) returned.push([callback, result]);
          }
        for (const [expression, type] of returned) {
          if (isCleanUp(type)) continue;
          const { line } = file.getLineAndCharacterOfPosition(expression.getStart());
          found.push(`${path.relative(root, file.fileName)}:${line + 1}  ${expression.getText().slice(0, 60)}: ${checker.typeToString(type)}`);
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  return found;
};

describe('effect clean-ups', () => {
  it('every effect of the app returns nothing or a function', () => {
    expect(badEffects()).toEqual([]);
  }, 120_000);
});
