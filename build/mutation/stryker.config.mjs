// Mutation testing of the modules whose faults a user would feel: `npm run mutation` (build/mutation/run.ts
// runs this and reads its JSON report). Not part of `npm test`: each module takes minutes.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  plugins: ['@stryker-mutator/vitest-runner'],
  vitest: { configFile: 'vitest.config.ts', related: true },
  coverageAnalysis: 'perTest',
  concurrency: 4,
  timeoutMS: 20000,
  mutate: [
    // approval rules, their submission and the batch's qualification
    'src/controllers/oa/rules/submit.ts',
    'src/controllers/oa/rules/buttons.ts',
    'src/controllers/oa/rules/nextNode.ts',
    'src/controllers/oa/rules/batch.ts',
    // the list core
    'src/controllers/shared/listCore.ts',
    // the answer reader and the failure messages
    'src/services/http/envelopeReader.ts',
    'src/services/http/httpClient.ts',
    // the picker's selection
    'src/controllers/oa/SelectUserCtrl.ts',
    // path normalisation and the origin check
    'server/http/security.ts',
    // the session cookie and the sessions
    'server/auth/sessionCookie.ts',
    'server/auth/sessions.ts',
    // the zip limits and the document sanitiser
    'src/services/viewer/zipLimits.ts',
    'src/utils/pure/documentHtml.ts',
    // drafts
    'src/services/local/drafts.ts',
    'src/controllers/oa/todoDraft.ts',
    // the server's submit and store
    'server/oa/submit.ts',
    'server/oa/store.ts',
  ],
  ignorePatterns: ['android', 'ios', 'dist', 'data', 'test-results', 'playwright-report', 'reports', '.scratch'],
  reporters: ['json', 'clear-text', 'progress-append-only'],
  clearTextReporter: { reportMutants: false, reportTests: false, reportScoreTable: true },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
