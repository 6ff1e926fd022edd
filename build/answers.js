/**
 * Services hand their answers over read (`readAnswer` in services/http): a screen takes the
 * reading (ok / end / refused / broken) and never digs into an envelope again. These are the
 * ways of reading one by hand, which the lint refuses in controllers and templates.
 */
const READ_IT = 'An answer comes read from its service';

const handReadEnvelope = [
  {
    // `answer.data.data`, `answer.data?.data`, `answer.data!.data`
    selector:
      "MemberExpression[property.name='data']:matches([object.property.name='data'], [object.expression.property.name='data'])",
    message: `${READ_IT}: take the reading (ok / end / refused / broken), not \`.data.data\`.`,
  },
  {
    selector: 'MemberExpression[property.name=/^ret(Code|Message)$/]',
    message: `${READ_IT}: its \`kind\`, \`code\` and \`message\` say what the envelope said.`,
  },
  {
    selector: 'ObjectPattern > Property[key.name=/^ret(Code|Message)$/]',
    message: `${READ_IT}: its \`kind\`, \`code\` and \`message\` say what the envelope said.`,
  },
];

/** The flat-config block that keeps hand-read envelopes out of the screens (their tests build answers freely). */
export const answerRules = {
  files: ['src/controllers/**/*.ts', 'src/templates/**/*.vue'],
  ignores: ['**/*.test.ts'],
  rules: Object.fromEntries(
    ['no-restricted-syntax', 'vue/no-restricted-syntax'].map((rule) => [rule, ['error', ...handReadEnvelope]]),
  ),
};
