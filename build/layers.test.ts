/*
 * Lints one-import snippets under made-up file names with the real layer and template rules, and
 * compares the errors that come back. One table holds imports that must fail with the layer named,
 * one holds imports that must pass, and a third covers templates reaching for services. The last
 * test leaves the linter aside and compares the folders on disk with the names in the two lists,
 * so a new folder cannot stay outside the layers unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { LAYERS, layerRules, templateRules, UNLAYERED } from './layers.js';

const root = path.dirname(import.meta.dirname);
/**
 * `overrideConfigFile: true` keeps ESLint from loading the project's own config, so only these
 * three blocks apply and no other rule can add messages. The parser block is needed for the
 * `import type` snippets, which the default parser cannot read.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } }, layerRules, templateRules],
});

/**
 * The layer errors for one import written in a file at `file` (below src/; the file need not
 * exist); `statement` is how the import is written.
 */
async function layerErrors(file: string, from: string, statement = 'import { x }'): Promise<string[]> {
  // The importing file may be invented, but the imported module has to exist: the layer rule
  // compares resolved paths and passes over an import it cannot resolve.
  const [result] = await eslint.lintText(`${statement} from '${from}';\nexport const y = x;\n`, {
    filePath: path.join(root, 'src', file),
  });
  // A syntax error carries no rule id; naming it `parse` keeps it in the list, so a snippet that
  // cannot be read never counts as one without errors.
  return result!.messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('the layers, as the lint holds them', () => {
  it.each([
    ['a pure helper importing a controller', 'utils/pure/fixture.ts', '@/controllers/shell/updateOffer', 'utils/pure'],
    ['context/ importing utils/', 'context/fixture.ts', '@/utils/ui/toastService', 'context'],
    ['context/ importing utils/, by a relative path', 'context/fixture.ts', '../utils/device/Utils', 'context'],
    ['a service importing a UI adapter', 'services/oa/fixture.ts', '@/utils/ui/nativeSpinner', 'services'],
    ['a service importing a controller', 'services/oa/fixture.ts', '@/controllers/shared/openAttachment', 'services'],
    ['the HTTP client importing a service', 'services/http/fixture.ts', '@/services/oa/OAService', 'services/http'],
    ['a controller importing a template', 'controllers/oa/fixture.ts', '@/templates/registry', 'controllers'],
    [
      'a controller importing the composition root',
      'controllers/oa/fixture.ts',
      '@/root/createAppContext',
      'controllers',
    ],
    ['a wire record importing a service', 'wire/fixture.ts', '@/services/http/httpClient', 'wire'],
    ['the platform bridge importing the context', 'platform/fixture.ts', '@/context/registry', 'platform'],
    ['a formatter importing a service', 'filters/fixture.ts', '@/services/files/FileService', 'filters'],
    ['a shim of the start importing a UI adapter', 'boot/fixture.ts', '@/utils/ui/afterPaint', 'boot'],
    ['a UI adapter importing a screen', 'utils/ui/fixture.ts', '@/controllers/oa/oaList', 'utils/ui'],
  ])('fails %s, naming the layer', async (_what, file, from, layer) => {
    // Exactly one error is expected, though a file may lie in two zones: services/http/ is also
    // below services/. The space before the layer and the slash after it keep `services` from
    // matching a message about `services/http/`.
    expect(await layerErrors(file, from)).toEqual([
      expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .* ${layer}/ must not import it`)),
    ]);
  });

  // Several rows sit right beside a ban: context/ may not import `services/!(http)`, which leaves
  // the HTTP client open, and utils/device may import utils/ui but not the reverse.
  it.each([
    ['a controller importing a service', 'controllers/oa/fixture.ts', '@/services/oa/OAService'],
    ['a service importing the HTTP client', 'services/oa/fixture.ts', '@/services/http/httpClient'],
    ['a service importing a pure helper', 'services/oa/fixture.ts', '@/utils/pure/html'],
    ['context/ importing the HTTP client', 'context/fixture.ts', '@/services/http/httpClient'],
    ['a pure helper importing another and a wire record', 'utils/pure/fixture.ts', '@/wire/fileTypes'],
    ['a template importing a controller', 'templates/views/fixture.ts', '@/controllers/oa/oaList'],
    ['a device service importing a UI adapter', 'utils/device/fixture.ts', '../ui/toastService'],
    ['a service importing the feature checks of the start', 'services/viewer/fixture.ts', '@/boot/features'],
    ['a template naming the type of a service record', 'templates/views/fixture.ts', '@/services/oa/attachments'],
  ])('lets %s pass', async (_what, file, from) => {
    // The template rule lets a service through only as a type import, so both template rows are
    // written that way; the other layers are tried with a value import.
    const statement = file.startsWith('templates/') ? 'import type { x }' : 'import { x }';
    expect(await layerErrors(file, from, statement)).toEqual([]);
  });

  // The layer entry for templates does not forbid services, so the error comes from the template
  // rule alone. That rule matches the import as written, hence a row for the alias and rows for
  // relative paths.
  it.each([
    ['by the alias', 'templates/views/oa/fixture.ts', '@/services/oa/OAService'],
    ['by a relative path', 'templates/components/fixture.ts', '../../services/local/offlineCache'],
    // a .vue file read as plain script: the rule is the same as in the template's script block
    ['into the root template', 'App.vue', './services/update/updateOffers'],
  ])('fails a template importing a service %s', async (_how, file, from) => {
    expect(await layerErrors(file, from)).toEqual([
      expect.stringMatching(/^@typescript-eslint\/no-restricted-imports: .*templates only bind/),
    ]);
  });

  it('holds every folder and loose file of src/ and src/utils/ in a layer, or says why not', () => {
    const named = new Set([...LAYERS.map(([entry]) => entry), ...Object.keys(UNLAYERED)]);
    // Reads one level only and returns names relative to src/, in the form the lists use:
    // `entries('utils')` gives `utils/ui`, `entries('')` gives `main.ts`.
    const entries = (dir: string) =>
      fs
        .readdirSync(path.join(root, 'src', dir), { withFileTypes: true })
        .filter((e) => e.isDirectory() || /\.(ts|vue)$/.test(e.name))
        .filter((e) => !e.name.endsWith('.d.ts') && !e.name.endsWith('.test.ts'))
        .map((e) => (dir ? `${dir}/${e.name}` : e.name));
    // utils itself has no entry, so its children stand in for it. A new folder `src/x` would
    // appear here as `x` and fail the test until LAYERS or UNLAYERED names it.
    const all = [...entries('').filter((e) => e !== 'utils'), ...entries('utils')];
    expect(all.filter((e) => !named.has(e))).toEqual([]);
  });
});
