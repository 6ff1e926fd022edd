/*
 * Runs the layer rule through ESLint on one-line imports placed at made-up paths below src/. One
 * table lists imports that must be refused with the right layer named, the other imports that must
 * stay allowed, so a zone drawn too wide fails as well as one drawn too narrow.
 */
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { layerRules } from './layers.js';

const root = path.dirname(import.meta.dirname);
/**
 * `overrideConfigFile: true` keeps ESLint from loading the project's config file, so the layer
 * block works alone and no other rule adds messages.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [layerRules] });

/** The layer errors for one import written in a file at `file` (below src/; the file need not exist). */
async function layerErrors(file: string, from: string): Promise<string[]> {
  // The path decides which zones apply, and relative imports resolve from it; the snippet stays
  // plain JavaScript because the layer block sets no TypeScript parser.
  const [result] = await eslint.lintText(`import { x } from '${from}';\nexport const y = x;\n`, {
    filePath: path.join(root, 'src', file),
  });
  // A syntax error has no rule id; labelled "parse", it stays in the list and fails either table
  // instead of passing unnoticed.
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
  ])('fails %s, naming the layer', async (_what, file, from, layer) => {
    // Exactly one error is expected, from one zone. The slash after the layer matters: "services/
    // must not" does not match the message of services/http, which reads "services/http/ must
    // not".
    expect(await layerErrors(file, from)).toEqual([
      expect.stringMatching(new RegExp(`^import-x/no-restricted-paths: .* ${layer}/ must not import it`)),
    ]);
  });

  // Some of these sit right beside a ban: context/ may not import `services/!(http)`, a pattern
  // that leaves out services/http, and utils/pure bans everything except itself and wire.
  it.each([
    ['a controller importing a service', 'controllers/oa/fixture.ts', '@/services/oa/OAService'],
    ['a service importing the HTTP client', 'services/oa/fixture.ts', '@/services/http/httpClient'],
    ['a service importing a pure helper', 'services/oa/fixture.ts', '@/utils/pure/html'],
    ['context/ importing the HTTP client', 'context/fixture.ts', '@/services/http/httpClient'],
    ['a pure helper importing another and a wire record', 'utils/pure/fixture.ts', '@/wire/fileTypes'],
    ['a template importing a controller', 'templates/views/fixture.ts', '@/controllers/oa/oaList'],
    ['a device service importing a UI adapter', 'utils/device/fixture.ts', '../ui/toastService'],
  ])('lets %s pass', async (_what, file, from) => {
    expect(await layerErrors(file, from)).toEqual([]);
  });
});
