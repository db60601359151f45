import { TestBed } from '@angular/core/testing';
import { NavService } from '../../../foundation/navigation/nav.service';
import { PopupCustomFields } from '../../../foundation/popup/popup-handle';
import { PopupService } from '../../../foundation/popup/popup.service';
import { UserData } from '../../../foundation/state/shared-records';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { PostTask } from '../../../records/post-task';
import { PriceRangeForm } from './price-range-form';

const PRICES = { d22h8: { min: 15000, max: 24000, suggestMin: 17000, suggestMax: 21000 } };

function setUp(record: PostTask) {
  const opened: PopupCustomFields[] = [];
  const toasts: string[] = [];
  const nav = { pop: vi.fn(() => Promise.resolve()) };
  const hidden = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      PriceRangeForm,
      { provide: NavService, useValue: nav },
      { provide: PopupService, useValue: { open: (fields: PopupCustomFields) => (opened.push(fields), hidden) } },
      { provide: TextsService, useValue: { instant: (k: string) => k, markup: (k: string) => k } },
      { provide: UtilHelper, useValue: { showAppInfo: (t: string) => toasts.push(t) } },
    ],
  });
  const userData = TestBed.inject(UserData);
  userData.postTask.set(record);
  const page = TestBed.inject(PriceRangeForm);
  page.setUp();
  const enter = (min: string, max: string) => {
    page.min.set(min);
    page.max.set(max);
    page.confirm();
  };
  return { userData, opened, toasts, nav, hidden, enter, page };
}

const doula = (range: Partial<PostTask> = {}): PostTask => ({
  category: { id: 2 },
  taskTime: { oneOff: true, days: 5, hours: 8 },
  userPackage: { packageCode: 'DOULA_STD', priceObject: PRICES },
  ...range,
});

describe('price range form', () => {
  it('rebuilds the band at set-up and starts the inputs from the record', () => {
    const { userData, page } = setUp(doula({ priceMin: 18000, priceMax: 20000, suggestPrice: { minValue: 1 } }));
    expect(userData.postTask()!.suggestPrice).toEqual({ minValue: 15000, maxValue: 24000, suggestMin: 17000, suggestMax: 21000 });
    expect([page.min(), page.max()]).toEqual(['18000', '20000']);
    TestBed.resetTestingModule();
    const bare = setUp({ category: { id: 2 }, taskTime: { days: 6, hours: 24 }, priceMin: null as never });
    expect(bare.userData.postTask()).toEqual({ category: { id: 2 }, taskTime: { days: 6, hours: 24 }, suggestPrice: {} });
    expect([bare.page.min(), bare.page.max()]).toEqual(['', '']);
  });

  it.each([
    ['0', '20000', 'postTask.priceRange.message.nullValue'],
    ['-100', '200', 'postTask.priceRange.message.wrongValue'],
    ['200', '100', 'postTask.priceRange.message.invalidValue'],
  ])('min %s max %s toasts %s and keeps the page and the record', (min, max, key) => {
    const { userData, toasts, nav, opened, enter } = setUp(doula({ priceMin: 18000, priceMax: 20000 }));
    enter(min, max);
    expect(toasts).toEqual([key]);
    expect(opened).toEqual([]);
    expect(nav.pop).not.toHaveBeenCalled();
    expect(userData.postTask()).toMatchObject({ priceMin: 18000, priceMax: 20000 });
  });

  it('a minimum equal to the suggested one saves without asking', () => {
    const { userData, opened, nav, enter } = setUp(doula());
    enter('17000', '21000');
    expect(opened).toEqual([]);
    expect(userData.postTask()).toMatchObject({ priceMin: 17000, priceMax: 21000 });
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('a lower minimum asks; Cancel keeps the old range and the page, Continue saves and closes', () => {
    const { userData, opened, nav, hidden, enter } = setUp(doula({ priceMin: 18000, priceMax: 20000 }));
    enter('16999', '22000');
    expect(opened).toHaveLength(1);
    expect(opened[0]).toMatchObject({
      title: 'confirmPopup.title',
      message: 'postTask.priceRange.message.lowValue',
      confirmBtnLabel: 'postTask.priceRange.message.continue',
      cancelBtnLabel: 'postTask.priceRange.message.cancel',
    });
    opened[0]!.cancel!(hidden as never);
    expect(hidden.hide).toHaveBeenCalledTimes(1);
    expect(userData.postTask()).toMatchObject({ priceMin: 18000, priceMax: 20000 });
    expect(nav.pop).not.toHaveBeenCalled();

    enter('16999', '22000');
    expect(opened).toHaveLength(2);
    opened[1]!.confirm!(hidden as never);
    expect(userData.postTask()).toMatchObject({ priceMin: 16999, priceMax: 22000 });
    expect(nav.pop).toHaveBeenCalledTimes(1);
    // Gone: a late tap does nothing.
    enter('18000', '20000');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });
});
