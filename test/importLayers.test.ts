/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The lint stage keeps the layers: what each of these files may not import, it is told.
// The project's own config, given outright: Jest cannot load a config file the way the CLI does.
const eslint = new ESLint({
  cwd: path.resolve(__dirname, '..'),
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require('../eslint.config.js'),
});

/**
 * Lints `code` as if it were saved at `filePath`; the text is passed in, so no probe file has to
 * be written. The path matters, since it places the code in a layer. Findings of rules outside
 * `import/no-` are dropped, and a rule that reports twice is listed twice.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId?.startsWith('import/no-'))
    .map((message) => message.ruleId ?? '');
}

describe('the import layers', () => {
  // Each row holds a single import that crosses one boundary, so a failure points at the layer
  // whose rule has gone.
  it.each([
    [
      'a feature importing another feature',
      'src/profile/Probe.tsx',
      "import '../results/MyTests';",
    ],
    ['a feature importing the shell', 'src/results/Probe.tsx', "import '../shell/App';"],
    [
      'the session importing a feature',
      'src/session/Probe.ts',
      "import '../ordering/OrderContext';",
    ],
    ['a widget importing the session', 'src/ui/Probe.tsx', "import '../session/AuthContext';"],
    ['a device seam importing a widget', 'src/platform/Probe.ts', "import '../ui/theme';"],
    ['the query layer importing a feature', 'src/data/Probe.ts', "import '../results/MyTests';"],
    [
      'the backend client importing the query layer',
      'src/api/Probe.ts',
      "import '../data/queries';",
    ],
    [
      'the shared rules importing the backend client',
      'src/shared/Probe.ts',
      "import '../api/client';",
    ],
  ])('refuses %s', async (_case, file, code) => {
    // The exact list is compared, so a second `import/no-` finding fails the row as well.
    expect(await restrictedImports(file, code)).toEqual(['import/no-restricted-paths']);
  });

  // The counterpart of the table above: rules that refused everything would pass there and fail
  // here. Rows with several imports need every one of them allowed, as one finding makes the list
  // non-empty.
  it.each([
    [
      'a feature using the lower layers',
      'src/results/Probe.tsx',
      "import '../session/AuthContext';\nimport '../ui/theme';",
    ],
    [
      'a feature using the query layer, the HTML view and the shared field rules',
      'src/ordering/Probe.tsx',
      "import '../data/useContent';\nimport '../ui/html/HtmlRenderer';\nimport '../shared/validators';",
    ],
    [
      'the shell composing the features',
      'src/shell/Probe.tsx',
      "import '../ordering/CreateOrder';",
    ],
  ])('allows %s', async (_case, file, code) => {
    expect(await restrictedImports(file, code)).toEqual([]);
  });
});
