/*
 * Pins the composer's decisions as plain functions: which key press means what, when a submit
 * interjects, which buttons show and how they are labelled. Tables of cases feed
 * composerKeyAction, submitInterjects and composerButtons, with no DOM involved. The run state and
 * the stored mode are passed in as arguments, so no case depends on another.
 */
import {
  composerButtons,
  composerKeyAction,
  composerPlaceholder,
  currentPermissionOption,
  submitInterjects,
} from './composer-controls';

/**
 * Plain Enter by default; a case names just the fields that differ.
 */
const key = (over: Partial<Parameters<typeof composerKeyAction>[0]> = {}) => ({
  key: 'Enter',
  shiftKey: false,
  metaKey: false,
  ctrlKey: false,
  keyCode: 13,
  isComposing: false,
  ...over,
});

describe('composer keys', () => {
  // The third value is the composition flag passed beside the event. That flag, the event's own
  // isComposing and key code 229 each suffice to suppress the action.
  it.each([
    ['Enter', key(), false, 'submit'],
    ['Shift+Enter', key({ shiftKey: true }), false, null],
    ['Ctrl+Enter', key({ ctrlKey: true }), false, 'submit-interject'],
    ['Cmd+Enter', key({ metaKey: true }), false, 'submit-interject'],
    ['Enter while the composition flag is set', key(), true, null],
    ['Enter with the event composing', key({ isComposing: true }), false, null],
    ['Enter with key code 229', key({ keyCode: 229 }), false, null],
    ['Shift+Tab', key({ key: 'Tab', shiftKey: true, keyCode: 9 }), false, 'toggle-plan'],
    ['Shift+Tab while composing', key({ key: 'Tab', shiftKey: true, keyCode: 9 }), true, null],
    ['Tab', key({ key: 'Tab', keyCode: 9 }), false, null],
  ])('%s', (_name, event, composing, expected) => {
    expect(composerKeyAction(event, composing)).toBe(expected);
  });

  // The explicit mode wins over the stored one, and neither has an effect without an active run.
  it.each([
    [false, 'queue', undefined, false],
    [false, 'interject', 'interject', false],
    [true, 'queue', undefined, false],
    [true, 'queue', 'interject', true],
    [true, 'interject', undefined, true],
  ] as const)('run active %s, stored %s, explicit %s interjects: %s', (active, stored, explicit, expected) => {
    expect(submitInterjects(active, stored, explicit)).toBe(expected);
  });
});

describe('composer buttons', () => {
  // The separate interject button appears just for queue mode with text in an active run; in
  // interject mode the send button does that job. Send gives way while stop shows and the field is
  // blank.
  it.each([
    ['idle with text', { hasText: true, runActive: false, mode: 'queue', showStopAction: false }, [false, false, true]],
    ['idle blank', { hasText: false, runActive: false, mode: 'queue', showStopAction: false }, [false, false, true]],
    ['running, blank', { hasText: false, runActive: true, mode: 'queue', showStopAction: true }, [false, true, false]],
    [
      'running, text, queue',
      { hasText: true, runActive: true, mode: 'queue', showStopAction: true },
      [true, true, true],
    ],
    [
      'running, text, interject',
      { hasText: true, runActive: true, mode: 'interject', showStopAction: true },
      [false, true, true],
    ],
  ] as const)('%s shows interject, stop, send as %j', (_name, state, [interject, stop, send]) => {
    expect(composerButtons(state)).toMatchObject({ interject, stop, send });
  });

  it('names the send button by the mode while a run is active', () => {
    const base = { hasText: true, showStopAction: true } as const;
    expect(composerButtons({ ...base, runActive: true, mode: 'queue' }).sendLabel).toBe('加入排队');
    expect(composerButtons({ ...base, runActive: true, mode: 'interject' }).sendLabel).toBe('发送插话');
    // Without an active run the mode is ignored, so the idle title appears despite interject.
    expect(composerButtons({ ...base, runActive: false, mode: 'interject' }).sendTitle).toBe(
      'Enter 发送，Shift + Enter 换行',
    );
    expect(composerPlaceholder(true, 'interject')).toBe('当前任务执行中，Enter 插话，Shift+Enter 换行');
  });

  it('reads an unknown permission mode as auto', () => {
    // No option has this value, so the lookup falls back to the second entry, auto.
    expect(currentPermissionOption('sometimes').value).toBe('auto');
    expect(currentPermissionOption('full').title).toBe('完全访问');
  });
});
