type Notice = typeof import('./autoCheckOutNotice');

let notice: Notice;

beforeEach(() => {
  jest.isolateModules(() => {
    notice = jest.requireActual<Notice>('./autoCheckOutNotice');
  });
});

describe('the automatic check-out notice', () => {
  it('reaches a screen that opens after the announcement, and only that one', () => {
    notice.announceAutoCheckOut('unreadable');
    const first = jest.fn();
    const second = jest.fn();
    notice.takeAutoCheckOutNotice(first);
    notice.takeAutoCheckOutNotice(second);
    expect(first.mock.calls).toEqual([['unreadable']]);
    expect(second).not.toHaveBeenCalled();
  });

  it('reaches a screen already waiting when it comes, once', () => {
    const waiting = jest.fn();
    notice.takeAutoCheckOutNotice(waiting);
    expect(waiting).not.toHaveBeenCalled();
    notice.announceAutoCheckOut('shift');
    expect(waiting.mock.calls).toEqual([['shift']]);
    const later = jest.fn();
    notice.takeAutoCheckOutNotice(later);
    expect(later).not.toHaveBeenCalled();
  });

  it('is kept for the next screen when the waiting one has gone', () => {
    const gone = jest.fn();
    const stop = notice.takeAutoCheckOutNotice(gone);
    stop();
    notice.announceAutoCheckOut(null);
    const next = jest.fn();
    notice.takeAutoCheckOutNotice(next);
    expect(gone).not.toHaveBeenCalled();
    expect(next.mock.calls).toEqual([[null]]);
  });
});
