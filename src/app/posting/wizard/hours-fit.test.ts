/*
 * Tests the hours-fit check in two layers. The first feeds raw answers to the pure reader and
 * compares its reading; the second runs the service with a fake API and with popups and toasts
 * collected in arrays, so a test can see what the user would have been shown. Together they
 * separate a real shortfall, which opens a warning, from an unreadable answer, which counts as a
 * failure.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../foundation/api/api.service';
import { PopupService } from '../../foundation/popup/popup.service';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { fakeApi } from '../../../testing/unit-fakes';
import { HoursFitCheck, HoursFitReading, readHoursFit } from './hours-fit';

describe('hours-fit answer', () => {
  // Hours come out as text whether they arrive as number or text, and a shortfall is recognised by
  // its hours even without a status. Without usable hours the reading is null, even when the
  // status is 'fail'.
  it.each<[string, unknown, HoursFitReading]>([
    ['success', { status: 'success' }, { fits: true }],
    ['a shortfall of 3', { status: 'fail', owedHours: 3 }, { fits: false, hours: '3' }],
    ['a shortfall as numeric text', { status: 'fail', owedHours: '2.5' }, { fits: false, hours: '2.5' }],
    ['a shortfall without a status', { owedHours: 4 }, { fits: false, hours: '4' }],
    ['a failure without hours', { status: 'fail' }, null],
    ['hours that are not a number', { status: 'fail', owedHours: 'some' }, null],
    ['hours that are a record', { status: 'fail', owedHours: { hours: 3 } }, null],
    ['a bare message', { message: 'plan check is resting' }, null],
    ['200 {}', {}, null],
    ['200 text', '<html>Bad gateway</html>', null],
    ['200 empty', '', null],
    ['200 null', null, null],
    ['a list', [{ status: 'success' }], null],
  ])('%s', (_case, answer, reading) => {
    expect(readHoursFit(answer)).toEqual(reading);
  });
});

describe('HoursFitCheck', () => {
  // Builds fresh arrays and a fresh fake API per call, so toasts and popups from one case cannot
  // leak into another.
  function setUp() {
    const api = fakeApi();
    const toasts: string[] = [];
    const popups: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api.api },
        { provide: PopupService, useValue: { open: (o: unknown) => popups.push(o) } },
        { provide: UtilHelper, useValue: { showAppInfo: (t: string) => toasts.push(t) } },
        { provide: TextsService, useValue: { instant: (k: string) => (k === 'networkError.message' ? 'Cannot connect to Internet' : k) } },
      ],
    });
    // The service is injected after the providers are set, because it picks up its dependencies
    // when it is created.
    return { api, toasts, popups, check: TestBed.inject(HoursFitCheck) };
  }

  it.each<[string, unknown, string]>([
    ['200 text', 'Service Unavailable', 'Cannot connect to Internet'],
    ['200 null', null, 'Cannot connect to Internet'],
    ['200 {}', {}, 'Cannot connect to Internet'],
    ['a failure without hours but with a message', { status: 'fail', message: 'plan not found' }, 'plan not found'],
  ])('an unreadable answer (%s) is a failed check: its toast, no warning, nothing goes on', async (_case, answer, toast) => {
    const t = setUp();
    const proceed = vi.fn();
    // The request goes out synchronously inside `check`, so it can be answered on the next line;
    // awaiting first would hang.
    const outcome = t.check.check({ category: { id: 1 }, workingHours: 3, taskTime: { oneOff: true } }, proceed);
    t.api.last('checkUserPackageFitPostTaskHours').ok(answer);
    // The outcome resolves just before the toast is shown, but both happen in the same callback,
    // so the toast is recorded once the await returns.
    expect(await outcome).toBe('failed');
    expect(t.toasts).toEqual([toast]);
    expect(t.popups).toEqual([]);
    expect(proceed).not.toHaveBeenCalled();
  });

  it('a shortfall names its hours in the warning', async () => {
    const t = setUp();
    // The popup is merely recorded and its confirm is not pressed, so the outcome 'short' settles
    // without waiting for the user's decision.
    const outcome = t.check.check({ category: { id: 1 }, workingHours: 3 }, () => undefined);
    t.api.last('checkUserPackageFitPostTaskHours').ok({ status: 'fail', owedHours: 5 });
    expect(await outcome).toBe('short');
    // `toMatchObject` leaves the icon, title and button callbacks unchecked; the number 5 must
    // arrive as the text '5'.
    expect(t.popups).toMatchObject([{ messageWithParameters: 'postTask.postTaskWorkingHoursError', messageValue: { hours: '5' } }]);
    expect(t.toasts).toEqual([]);
  });
});
