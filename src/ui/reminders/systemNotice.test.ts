// A reminder's notice goes to the system only while the window is not in front.
import { afterEach, describe, expect, it } from 'vitest';
import { fakeBridge, installBridge } from '../../../test/support/fakeBridge';
import type { ReminderNotice } from '../../client/reminders/reminderKeeper';
import { noticeOutside } from './systemNotice';

/**
 * Only `missed` varies between cases; the title and channel name reappear in the expected texts
 * below.
 */
const notice = (missed: boolean): ReminderNotice => ({
  id: '7@1',
  missed,
  reminder: { streamId: '7', channelName: 'La 2', title: 'Saber y ganar', start: 1, stop: 2, told: true },
});

/**
 * Replaced by each case with the function that uninstalls its bridge, so afterEach leaves none
 * behind for the next.
 */
let remove = () => {};
afterEach(() => remove());

describe('system notification of a reminder', () => {
  it.each([
    [false, false, ['PULVA Player', 'Empieza «Saber y ganar» en La 2']],
    [false, true, ['PULVA Player', 'Te perdiste «Saber y ganar» en La 2: la aplicación estaba cerrada.']],
    [true, false, null],
  ])('window in front %s, missed %s → %j', (inFront, missed, shown) => {
    // Records what reaches the system; a null `shown` in the table means this must stay empty.
    const calls: string[][] = [];
    const { bridge } = fakeBridge();
    bridge.showNotification = (title, body) => calls.push([title, body]);
    remove = installBridge(bridge);
    noticeOutside(notice(missed), { hasFocus: () => inFront });
    expect(calls).toEqual(shown ? [shown] : []);
  });
});
