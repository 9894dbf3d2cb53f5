/*
 * Feeds hand-written hex notifications to joinNotification and checks the outcome of each one, the
 * state left behind and the joined hex. The helper passes one state object through a whole
 * sequence, so each part meets whatever the parts before it left. The last test adds idle times to
 * pin the limit from both sides.
 */
import { JOIN_IDLE_MS, JoinOutcome, JoinState, joinNotification } from './frame-joiner';
import { hexToBytes } from './link-cipher';

function run(
  hexParts: string[],
  idle: number[] = [],
): { outcomes: JoinOutcome['kind'][]; state: JoinState; last: JoinOutcome } {
  const state: JoinState = { moreDataExpected: false, totalResponse: '' };
  const outcomes: JoinOutcome['kind'][] = [];
  let last: JoinOutcome = { kind: 'wait' };
  hexParts.forEach((hex, i) => {
    // A missing idle time counts as 0, so sequences without times never reach the idle drop.
    last = joinNotification(state, hexToBytes(hex)!, idle[i] ?? 0);
    outcomes.push(last.kind);
  });
  return { outcomes, state, last };
}

describe('joinNotification', () => {
  it.each([
    ['1 byte while nothing is joined', ['00'], ['too-short']],
    ['2 bytes while nothing is joined', ['0003'], ['too-short']],
    ['a whole frame in one notification', ['0002abcd'], ['complete']],
    ['a frame over three notifications', ['0004aa', 'bb', 'ccdd'], ['wait', 'wait', 'complete']],
    ['a length prefix split over two notifications', ['00', '02aabb'], ['too-short', 'wait']],
    ['more bytes than the length counts', ['0001aabb'], ['too-long']],
    ['a frame that overruns on its last part', ['0003aa', 'bbccdd'], ['wait', 'too-long']],
    ['a length of zero with a byte after it', ['000000'], ['too-long']],
  ])('%s', (_name, parts, expected) => {
    // In the split-prefix case the lone 00 is discarded, so 02aabb is read afresh: length 0x02aa
    // is 682 with one byte held, hence wait.
    const { outcomes, state } = run(parts);
    expect(outcomes).toEqual(expected);
    if (expected.at(-1) !== 'wait')
      expect(state).toEqual({ moreDataExpected: false, totalResponse: '' });
  });

  it('hands over the whole joined hex with its length bytes', () => {
    const { last } = run(['0004AA', 'bb', 'ccdd']);
    expect(last).toEqual({ kind: 'complete', hex: '0004aabbccdd' });
  });

  it('drops a join that waited longer than the idle limit, so the next frame starts clean', () => {
    // A frame whose tail never came, then a fresh frame after a long pause.
    const stale = run(['0010aabb', '0002ccdd'], [0, JOIN_IDLE_MS + 1]);
    expect(stale.last).toEqual({ kind: 'complete', hex: '0002ccdd' });
    // The limit itself still joins: 0010 asks for 16 bytes and only 6 follow it.
    const inTime = run(['0010aabb', '0002ccdd'], [0, JOIN_IDLE_MS]);
    expect(inTime.last.kind).toBe('wait');
  });
});
