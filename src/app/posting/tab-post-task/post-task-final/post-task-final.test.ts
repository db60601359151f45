/*
 * Drives the last posting page through a test bed with recorded requests and checks that one job
 * leads to one running post. A shared set-up starts a job, fills it in, pushes the page and hands
 * back recorders for the toasts and the postTask event. The tests then emit createCustomerSuccess
 * themselves and answer the pending requests by hand, so each one decides whether matching or
 * posting is still running when the event arrives.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../../foundation/events/event-bus';
import { GlobalData, UserData } from '../../../foundation/state/shared-records';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { pageTestBed } from '../../../../testing/page-test-bed';
import { RecordingSystemBrowser } from '../../../../testing/recording-system-browser';
import { SystemBrowser } from '../../../platform/system-browser';
import { PostingStarter } from '../../kinds';
import { POSTING_PAGES } from '../../pages';
import { PostTask } from '../../../records/post-task';

const FINAL = 'tab-post-task/post-task-final';
const JOB: Partial<PostTask> = {
  title: 'Home cleaning',
  locations: { id: 5, name: 'Wan Chai' },
  taskTime: { oneOff: true, startDate: new Date(2027, 2, 15, 10) },
  workingHours: 3,
  payment: { cash: true },
  additionRequire: { simpleClean: true },
  userPackage: { packageType: 'oneOff' },
  promoCode: 'NEW10',
};

async function open() {
  const bed = await pageTestBed(POSTING_PAGES, [{ provide: SystemBrowser, useClass: RecordingSystemBrowser }]);
  TestBed.inject(GlobalData).region.set('HK');
  await TestBed.inject(TextsService).use('en');
  const userData = TestBed.inject(UserData);
  userData.userLogin.set({ userToken: 'token-1001', id: 1001 });
  const record = TestBed.inject(PostingStarter).startPosting('basicCleaning');
  // The values go onto the object startPosting returned, so record stays the one the page works
  // on; the clone keeps JOB unchanged from test to test.
  Object.assign(record, structuredClone(JOB));
  const toasts: string[] = [];
  vi.spyOn(TestBed.inject(UtilHelper), 'showAppInfo').mockImplementation((text) => void toasts.push(text));
  const bus = TestBed.inject(EventBus);
  const posted: number[] = [];
  // Each emission adds one entry, so [1] later means exactly one announced post.
  bus.on('postTask', () => posted.push(1));
  await bed.nav.push(FINAL);
  await bed.host.element();
  return { ...bed, userData, record, toasts, bus, posted };
}

describe('final page posting', () => {
  it('a second card-step event, also from a page built again while the post is slow, sends no second post; the late success ends the wizard', async () => {
    const t = await open();
    // Matching is answered before the first event, which is why 2001 ends up in helperIdList.
    t.requests.last('getMatchingHelper').ok({ helperList: [{ userId: 2001, firstName: 'Wai Yee', lastName: 'Lee', skillId: 7001 }] });
    await t.host.element();

    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(1);
    const sent = t.requests.last('postTask').data!;
    // The request holds the record object itself, so later changes to the record show in it too.
    expect(sent).toBe(t.record);
    expect(sent).toMatchObject({ helperIdList: [2001], locationId: 5, categoryId: 1, paymentMethod: 'cash', fromPostTask: true });

    t.bus.emit('createCustomerSuccess');
    expect(t.toasts).toEqual(['Job is being posted']);

    // Back and forward again: the page is built anew while the post is on its way.
    await t.nav.replaceTop('tab-post-task/post-task-additions');
    // The rebuilt page has its own listener, yet its event ends in a toast: the mark of a running
    // post outlives the page instance.
    await t.nav.replaceTop(FINAL);
    await t.host.element();
    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(1);
    expect(t.toasts).toEqual(['Job is being posted', 'Job is being posted']);

    t.requests.last('postTask').ok({});
    // The stack empties asynchronously, so the remaining checks wait for it.
    await vi.waitFor(() => expect(t.host.names()).toEqual(['root']));
    expect(t.posted).toEqual([1]);
    expect(t.toasts.at(-1)).toBe('You will receive a notification after a helper is assigned to you.');
    expect(t.userData.postTask()).toEqual({ category: {} });
    expect(t.userData.locations()).toEqual({});
  });

  it('a refusal clears the flag: the next card-step event posts again, with the same fields', async () => {
    const t = await open();
    t.bus.emit('createCustomerSuccess');
    // Copied at once, because the request holds the live record; without the copy, the comparison
    // after the second event could compare an object with itself.
    const first = structuredClone(t.requests.last('postTask').data);
    t.requests.last('postTask').fail({ message: 'incorrect data' }, 401);
    expect(t.toasts).toEqual(['Incorrect Job Data']);
    // The refused page stays on the stack, so its listener can take the next event.
    expect(t.host.names()).toEqual(['root', FINAL]);
    t.bus.emit('createCustomerSuccess');
    expect(t.requests.named('postTask')).toHaveLength(2);
    expect(structuredClone(t.requests.last('postTask').data)).toEqual(first);
    // Matching was still running: no helpers are sent.
    expect(first?.['helperIdList']).toEqual([]);
  });
});
