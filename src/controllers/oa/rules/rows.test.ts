/*
 * Pins how a step's three flags and its flow and node names decide which rows show. Each case
 * gives the record, the flow, the node and the four expected booleans, so a change in what
 * keepSelectedOpinion accepts surfaces here as well.
 */
import { describe, expect, it } from 'vitest';
import { rowVisibility } from './rows';

describe('rows of the detail screen', () => {
  it.each([
    [
      'a step asking for everything',
      { hasNextNode: true, hasSendTo: true, hasSendIdea: true },
      '总裁办发文',
      '会签',
      [true, true, true, true],
    ],
    [
      'no next node (absent flag)',
      { hasSendTo: true, hasSendIdea: true },
      '总裁办发文',
      '会签',
      [false, true, true, true],
    ],
    [
      'no handler',
      { hasNextNode: true, hasSendTo: false, hasSendIdea: true },
      '总裁办发文',
      '会签',
      [true, false, true, true],
    ],
    [
      'no opinion at the seal request node 审批: the text box stays',
      { hasNextNode: true, hasSendTo: true, hasSendIdea: false },
      '办公室部门用章请示',
      '审批',
      [true, true, false, true],
    ],
    [
      'no opinion at another node of it',
      { hasNextNode: true, hasSendTo: true, hasSendIdea: false },
      '办公室部门用章请示',
      '审核',
      [true, true, false, false],
    ],
  ])('%s', (_what, record, flow, node, [showNextNode, showNextUser, showSelectOpinion, showTextOpinion]) => {
    // With hasSendIdea false the selector is hidden at both seal request nodes, yet the text box
    // stays at 审批 and goes at 审核.
    expect(rowVisibility(record, flow, node)).toEqual({
      showNextNode,
      showNextUser,
      showSelectOpinion,
      showTextOpinion,
    });
  });
});
