import { describe, expect, it } from 'vitest';
import { countInteractionSteps, profileFieldProblems, profileFormValues, profileWriteBody } from './profile-cells';

describe('login profile cells', () => {
  it.each([
    ['', 0],
    [null, 0],
    ['a => 1{enter}', 1],
    ['# comment\n\n  \na => 1\r\n  # indented comment\nb => {password}{enter}', 2],
  ])('counts the steps of %j', (text, count) => expect(countInteractionSteps(text)).toBe(count));

  it('opens with 12 s and sends 12 for an empty timeout, the steps as typed', () => {
    expect(profileFormValues(null)).toEqual({
      name: '',
      description: '',
      steps: '',
      timeout_seconds: 12,
      enabled: true,
    });
    expect(
      profileWriteBody({ name: ' 网关 ', description: ' ', steps: ' a => 1 ', timeout_seconds: null, enabled: false }),
    ).toEqual({
      name: '网关',
      description: null,
      steps: ' a => 1 ',
      timeout_seconds: 12,
      enabled: false,
    });
  });
});

it('asks for the name only', () => {
  expect(profileFieldProblems(profileFormValues(null))).toEqual({ name: '请输入流程名称' });
  expect(profileFieldProblems({ ...profileFormValues(null), name: '网关' })).toEqual({});
});
