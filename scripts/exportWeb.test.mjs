// The web export's rewrite of the start script: its modules run in a microtask queued by its last statement.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { runModulesInMicrotask } from './exportWeb.mjs';

/** The modules that `source` runs (Metro's `__r`) during its own run, and once its microtasks have run. */
function modulesRun(source) {
  const run = [];
  const microtasks = [];
  runInNewContext(source, {
    __r: (id) => run.push(id),
    queueMicrotask: (task) => microtasks.push(task),
  });
  const duringScript = [...run];
  for (const task of microtasks) task();
  return { duringScript, afterScript: run };
}

describe('the start script', () => {
  for (const [name, ending] of [
    ['with a source map comment', '__r(6);\n__r(0);\n//# sourceMappingURL=/index.js.map\n'],
    ['without a trailing newline', '__r(6);\n__r(0);'],
  ])
    it(`runs its modules in order once its own run has ended (${name})`, () => {
      const source = `var defined = [];\n__d = function () {};\n${ending}`;
      const rewritten = runModulesInMicrotask(source);
      assert.deepEqual(modulesRun(rewritten), { duringScript: [], afterScript: [6, 0] });
      assert.equal(
        rewritten.endsWith('//# sourceMappingURL=/index.js.map\n'),
        ending.includes('sourceMappingURL'),
      );
    });

  it('is refused when it does not end with the module runs', () => {
    assert.throws(() => runModulesInMicrotask('__r(0);\nconsole.log("after");\n'), /module runs/);
  });
});
