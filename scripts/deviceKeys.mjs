// The app's device keys for build and bench scripts, read from the one module that spells them.
// Those run under plain node, so that module (types aside, plain data) is compiled here on load.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';

import ts from 'typescript';

const source = fs.readFileSync(new URL('../src/state/deviceKeys.ts', import.meta.url), 'utf8');
const { outputText } = ts.transpileModule(source, {
  compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022, verbatimModuleSyntax: false },
});

/** @type {typeof import('../src/state/deviceKeys').deviceKeys} */
export const { deviceKeys } = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
