/*
 * Drives the back key through the shell harness and checks what one press does for a given top
 * dialog and page stack. The popup service is replaced by a stub, so the dialog state is dictated
 * by the test while the stack comes from the harness's host. Each test prepares both, presses the
 * key, and waits with settle() before asserting, because the handler awaits the stack's length
 * before it can ask anything.
 */
import { TestBed } from '@angular/core/testing';
import { PopupService } from '../foundation/popup/popup.service';
import { settle, shellHarness } from '../../testing/shell-harness';
import { BackKeyService } from './back-key.service';

type Top = 'none' | 'page-level' | 'blocking';

function setUp(top: Top, stack: string[]) {
  // The handler compares the answer with 'none' alone, so 'closed' and 'blocked' both end the
  // press. top() stays null, which lets the second check, made after the stack has answered, pass
  // as well.
  const popup = {
    closeTopWithoutHandlers: vi.fn(() => (top === 'none' ? 'none' : top === 'page-level' ? 'closed' : 'blocked')),
    top: vi.fn(() => null),
  };
  // The stub goes in with the harness's providers because BackKeyService takes its PopupService
  // while it is being constructed, which first happens at the inject below.
  const h = shellHarness({ providers: [{ provide: PopupService, useValue: popup }] });
  h.host.views = stack.map((name) => ({ name, data: {}, opts: {} }));
  const back = TestBed.inject(BackKeyService);
  back.listen();
  // The second call must register nothing. If it did, one press would run the handler twice and
  // the single-call expectation on closeTopWithoutHandlers would fail.
  back.listen();
  return { ...h, popup };
}

describe('back key', () => {
  it.each<[string, Top, string[], boolean]>([
    // case, dialog on top, stack, exit question asked
    ['the root alone asks whether to leave', 'none', ['root'], true],
    ['a pushed page ignores it', 'none', ['root', 'tab-me/account'], false],
    ['the intro page ignores it', 'none', ['root', 'common/intro-screen'], false],
    ['the language page ignores it', 'none', ['root', 'common/select-language'], false],
    ['a page-level dialog on a pushed page is closed, and nothing else', 'page-level', ['root', 'tab-me/account'], false],
    ['a page-level dialog on the root is closed without asking', 'page-level', ['root'], false],
    ['a force-update or cycle dialog on top holds: nothing happens', 'blocking', ['root'], false],
  ])('%s', async (_case, top, stack, asked) => {
    const { lifecycle, dialogs, popup, host } = setUp(top, stack);
    lifecycle.pressBack();
    await settle();
    expect(popup.closeTopWithoutHandlers).toHaveBeenCalledTimes(1);
    expect(dialogs.openExitConfirmation).toHaveBeenCalledTimes(asked ? 1 : 0);
    // The key never pops a page, so the stack must come out as it went in, even in the rows where
    // a pushed page is on top.
    expect(host.names()).toEqual(stack);
    expect(lifecycle.exitCount).toBe(0);
  });

  it('the exit question is page-level; OK hides it and leaves the app, Cancel only hides it', async () => {
    const { lifecycle, dialogs } = setUp('none', ['root']);
    lifecycle.pressBack();
    await settle();
    // The harness's dialog is a mock that renders no buttons, so the test takes the options passed
    // to it and calls their callbacks by hand. Both callbacks share one fake dialog, hence hide
    // counts of 1 after cancel and 2 after confirm.
    const options = dialogs.openExitConfirmation.mock.calls[0][0];
    expect(options).toMatchObject({ popupType: 'exitApp', pageLevel: true });
    const dialog = { hide: vi.fn() };
    options.cancel(dialog);
    expect(dialog.hide).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitCount).toBe(0);
    options.confirm(dialog);
    expect(dialog.hide).toHaveBeenCalledTimes(2);
    expect(lifecycle.exitCount).toBe(1);
  });
});
