// The web export's rewrites of Metro's scripts: module factories in parentheses (compiled as the script
// downloads), the start script's modules run in a microtask queued by its last statement, and the modules
// that later chunks share given out to them, each chunk named after its content.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import {
  compileFactoriesEagerly,
  renameByContent,
  runModulesInMicrotask,
  shareOutCommonModules,
} from './exportWeb.mjs';

/** The modules that `source` runs (Metro's `__r`) during its own run, and once its microtasks have run. */
function modulesRun(source) {
  // Both arrays belong to the outer realm and are filled by the callbacks below, so they keep the
  // ids after the script's own context is done.
  const run = [];
  const microtasks = [];
  runInNewContext(source, {
    __r: (id) => run.push(id),
    queueMicrotask: (task) => microtasks.push(task),
  });
  // A copy, since the tasks run next push into the same `run`: without it `duringScript` would end
  // as [6, 0] too.
  const duringScript = [...run];
  for (const task of microtasks) task();
  return { duringScript, afterScript: run };
}

describe('the start script', () => {
  // The two endings cover the optional parts of the pattern: comment lines after the last
  // `__r(id);`, and a last run with no newline behind it.
  for (const [name, ending] of [
    ['with a source map comment', '__r(6);\n__r(0);\n//# sourceMappingURL=/index.js.map\n'],
    ['without a trailing newline', '__r(6);\n__r(0);'],
  ])
    it(`runs its modules in order once its own run has ended (${name})`, () => {
      const source = `var defined = [];\n__d = function () {};\n${ending}`;
      const rewritten = runModulesInMicrotask(source);
      assert.deepEqual(modulesRun(rewritten), { duringScript: [], afterScript: [6, 0] });
      // The trailing comment must stay last, behind the queued microtask; in the case without one,
      // both sides are false.
      assert.equal(
        rewritten.endsWith('//# sourceMappingURL=/index.js.map\n'),
        ending.includes('sourceMappingURL'),
      );
    });

  it('is refused when it does not end with the module runs', () => {
    // Only comments may follow the runs: a statement after them leaves the pattern without a
    // match, which throws.
    assert.throws(() => runModulesInMicrotask('__r(0);\nconsole.log("after");\n'), /module runs/);
  });
});

describe("Metro's module factories", () => {
  // One sample for each shape the patterns must take: a plain dependency array, a body that spans
  // lines, and a dependency object with `paths`.
  const modules = [
    '__d(function(g,r,i,a,m,e,d){"use strict";e.answer=r(d[0]).base+1},0,[1]);',
    '__d(function(g,r,i,a,m,e,d){e.base=41;/* a comment\n   over lines */},1,[]);',
    '__d(function(g,r,i,a,m,e,d){e.load=()=>r(d[0]).prefetch(d[1],d.paths)},2,{"0":3,"1":4,"paths":{"4":"/chunk.js"}});',
  ].join('\n');

  /** The modules that `source` defines, each factory run with the exports of those it requires. */
  function definedModules(source) {
    const factories = new Map();
    runInNewContext(source, {
      __d: (factory, id, dependencies) => factories.set(id, { factory, dependencies }),
    });
    // Exports are not cached, so each require runs its factory again; the samples must therefore
    // not require each other in a cycle.
    const exports = (id) => {
      const module = { exports: {} };
      const { factory, dependencies } = factories.get(id);
      factory(
        undefined,
        (required) => exports(required),
        undefined,
        undefined,
        module,
        module.exports,
        dependencies,
      );
      return module.exports;
    };
    // Only module 0 is run, and module 1 through it: 41 + 1 = 42. Module 2 is defined but not run.
    return { ids: [...factories.keys()], answer: exports(0).answer };
  }

  it('are each put in parentheses, defining the same modules', () => {
    const eager = compileFactoriesEagerly(modules);
    assert.equal(eager.match(/__d\(\(function\(/g)?.length, 3);
    assert.deepEqual(definedModules(eager), { ids: [0, 1, 2], answer: 42 });
  });

  it('are refused when one does not read as Metro writes it', () => {
    // With the spaces, 4 factories begin but 3 end as expected; with the factory in mid-line, 3
    // begin and 4 end.
    for (const odd of [
      `${modules}\n__d(function(){}, 5, []); // spaces`,
      `${modules}\nvar f = __d;__d(function(){},6,[]);`,
    ])
      assert.throws(() => compileFactoriesEagerly(odd), /module factories/);
  });
});

describe('the modules that later chunks share', () => {
  const module = (id, requires) =>
    `__d(function(g,r,i,a,m,e,d){},${id},${JSON.stringify(requires)});`;
  // 14 is the start script's: no chunk gets it.
  const common = [module(10, [11]), module(11, []), module(12, []), module(13, [14])].join('\n');
  // Module 1 brings 10, which brings 11; module 20, the chunk's own, brings 12. In the other
  // chunk, 3 is not among the shared modules and `paths` is not read as a dependency.
  const chunks = new Map([
    ['tabs', [module(1, [10, 20]), module(20, [12])].join('\n')],
    [
      'other',
      `${module(2, { 0: 11, 1: 13, 2: 3, paths: { 3: '/third.js' } })}\n//# sourceMappingURL=/other.js.map\n`,
    ],
  ]);
  // Sorted because shared modules are appended in the order they are reached. Running the text
  // also shows that those added to `other` start on a new line, not inside its closing comment.
  const definedIds = (source) => {
    const ids = [];
    runInNewContext(source, { __d: (_factory, id) => ids.push(id) });
    return ids.sort((a, b) => a - b);
  };

  it('go to every chunk that requires them, with those they require in turn', () => {
    const given = shareOutCommonModules(chunks, common);
    assert.deepEqual(definedIds(given.get('tabs')), [1, 10, 11, 12, 20]);
    assert.deepEqual(definedIds(given.get('other')), [2, 11, 13]);
  });

  it('fail the build when no chunk requires one of them', () => {
    assert.throws(
      () => shareOutCommonModules(chunks, `${common}\n${module(15, [])}`),
      /no chunk requires the shared modules 15/,
    );
  });

  it('rename each changed chunk after its content, and the chunks that name it in turn', () => {
    const folder = '/_expo/static/js/web';
    const hash = (digit) => digit.repeat(32);
    const scripts = new Map([
      [`index-${hash('a')}.js`, `load("${folder}/tabs-${hash('b')}.js")`],
      [`tabs-${hash('b')}.js`, `load("${folder}/other-${hash('c')}.js")`],
      [`other-${hash('c')}.js`, 'given out'],
      [`unrelated-${hash('d')}.js`, 'as it was'],
    ]);
    // The first round renames `other` and rewrites `tabs`; the second renames `tabs` and rewrites
    // `index`, whose name is kept, so the loop ends. The map is changed in place.
    renameByContent(scripts, [`other-${hash('c')}.js`], new Set([`index-${hash('a')}.js`]));
    const names = [...scripts.keys()];
    const other = names.find((name) => name.startsWith('other-'));
    const tabs = names.find((name) => name.startsWith('tabs-'));
    assert.match(other, /^other-[0-9a-f]{32}\.js$/);
    assert.notEqual(other, `other-${hash('c')}.js`);
    assert.notEqual(tabs, `tabs-${hash('b')}.js`);
    assert.equal(scripts.get(tabs), `load("${folder}/${other}")`);
    assert.equal(scripts.get(`index-${hash('a')}.js`), `load("${folder}/${tabs}")`);
    assert.equal(scripts.get(`unrelated-${hash('d')}.js`), 'as it was');
  });
});
