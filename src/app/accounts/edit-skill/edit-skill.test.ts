/*
 * Drives the skill editor and the category picker through their rendered pages, with recorded
 * server requests that each test answers by hand. `open` builds the test bed, signs a helper in,
 * pushes the page and returns the tools to fill, tap and settle it. Because answers come only when
 * a test gives them, the tests can check what happens between a request and its answer: locks, the
 * order of requests and the moment of the event.
 */
import { TestBed } from '@angular/core/testing';
import { EventBus } from '../../foundation/events/event-bus';
import { PopupService } from '../../foundation/popup/popup.service';
import { UserData } from '../../foundation/state/shared-records';
import { PhotoPicker } from '../../platform/photo-picker';
import { SystemBrowser } from '../../platform/system-browser';
import { RecordingSystemBrowser } from '../../../testing/recording-system-browser';
import { FakePhotoPicker, SMALL_JPEG } from '../../../testing/fake-photo-picker';
import { TestRootPage, pageTestBed } from '../../../testing/page-test-bed';
import { ACCOUNTS_PAGES } from '../pages';
import type { SkillRecord } from '../../records/skill-record';

/**
 * Stands in for the pages the tested one may navigate to, so a test can check the route and its
 * data without building the real page.
 */
const stand = async () => TestRootPage;

async function open(name: 'tab-me/edit-skill' | 'common/select-category', data: Record<string, unknown>) {
  // The toast text is read back from this element, and a fresh body keeps one test's text out of
  // the next.
  document.body.innerHTML = '<div id="app-info" hidden></div>';
  const bed = await pageTestBed(
    {
      [name]: ACCOUNTS_PAGES[name]!,
      'common/skill-details': stand,
      'common/select-cert': stand,
      'common/select-district': stand,
    },
    [FakePhotoPicker, { provide: PhotoPicker, useExisting: FakePhotoPicker }, { provide: SystemBrowser, useClass: RecordingSystemBrowser }],
  );
  const userData = TestBed.inject(UserData);
  // Set before the page is pushed, since the list refresh after an add takes its user id and role
  // from these records.
  userData.userLogin.set({ userToken: 't', id: 12 });
  userData.user.set({ id: 12, role: 'helper' });
  // Keeps real popups from opening while still recording what each one was asked to show.
  const notices = vi.spyOn(TestBed.inject(PopupService), 'open').mockImplementation(() => ({}) as ReturnType<PopupService['open']>);
  const heard: string[] = [];
  TestBed.inject(EventBus).on('skillAdded', () => heard.push('skillAdded'));
  await bed.nav.push(name, data);
  // The top view is looked up again after the waits, so a page pushed or popped meanwhile is the
  // one that gets rendered.
  const settle = async () => {
    for (let i = 0; i < 3; i++) await bed.nav.length();
    await bed.host.views.at(-1)!.fixture.whenStable();
    bed.host.views.at(-1)!.fixture.detectChanges();
  };
  await settle();
  // A function rather than a constant, so that `at` searches whichever page is on top at the time
  // of the call.
  const page = () => bed.host.views.at(-1)!.fixture.nativeElement as HTMLElement;
  const at = <T extends HTMLElement>(id: string) => page().querySelector<T>(`[data-test="${id}"]`)!;
  const fill = (id: string, text: string) => {
    at<HTMLInputElement>(id).value = text;
    // Setting `value` from code fires no event, and the page's signals change only through its
    // input handler.
    at(id).dispatchEvent(new Event('input'));
  };
  return { ...bed, userData, notices, heard, settle, at, fill, toast: () => document.getElementById('app-info')!.textContent };
}

describe('skill editor', () => {
  it('adds one record per category once: a second Confirm while the photos upload sends nothing; the event waits for the list', async () => {
    const t = await open('tab-me/edit-skill', { categories: ['1', '4'], certList: ['careWorkerTraining'], others: 'More', status: 'add', comeFrom: 'add-skill' });
    expect(t.at<HTMLTextAreaElement>('edit-description').value).toBe('Foundation Certificate in Care Worker Training\nMore');
    // Add mode resets the shared places on opening, so no earlier choice counts for the new skill.
    expect(t.userData.locations()).toEqual({ display: null });
    t.fill('edit-title', 'Tidy');
    t.userData.locations.set({ display: 'Central', location: [{ id: 1 }] });
    t.at('language-english').click();
    t.at('add-photo').click();
    await t.settle();
    expect(t.at('edit-photo')).not.toBeNull();

    t.at('edit-confirm').click();
    t.at('edit-confirm').click();
    const [add, ...more] = t.requests.named('addSkill');
    expect(more).toEqual([]);
    const records = (add!.data as { skillDetails: Record<string, unknown>[] }).skillDetails;
    expect(records.map((r) => r['categoryId'])).toEqual(['1', '4']);
    expect(records[0]).toMatchObject({ title: 'Tidy', location: [{ id: 1 }], languages: 'english', acceptElderly: false, acceptPet: false, accept24hours: false, yearOfExp: 0 });
    // The new record's id starts the photo upload, which must carry it as `skillId`.
    add!.ok({ id: 77 });
    expect(t.requests.named('addSkillMedia').map((c) => c.data)).toEqual([{ skillId: 77, dataType: 'image/jpeg', data: 'data:image/jpeg;base64,' + SMALL_JPEG }]);
    // The lock's own release would enable the button: the flag still holds the save.
    t.at('edit-confirm').removeAttribute('disabled');
    t.at('edit-confirm').click();
    expect(t.requests.named('addSkill')).toHaveLength(1);
    expect(t.requests.named('getSkills')).toHaveLength(0);

    // A refused photo still counts as answered, so the flow goes on to refresh the skill list.
    t.requests.last('addSkillMedia').fail({ message: 'too big' }, 400);
    expect(t.requests.last('getSkills').data).toEqual({ userId: 12, role: 'helper' });
    expect(t.notices).toHaveBeenCalledTimes(1);
    expect(t.notices.mock.calls[0]![0]).toMatchObject({ messageWithParameters: 'accountNotActivatedWithTel', singleBtn: true });
    // The success steps have run by now, but the event is held back until the refreshed list is
    // stored.
    expect(t.heard).toEqual([]);
    const skills = [{ id: 77, categoryId: 1 }];
    t.requests.last('getSkills').ok({ skills });
    expect(t.heard).toEqual(['skillAdded']);
    expect(t.userData.userSkills()).toEqual(skills);
    await t.settle();
    expect(t.host.names()).toEqual(['root']);
    expect([t.userData.locations(), t.userData.category()]).toEqual([null, null]);
  });

  it('a failed add unlocks and keeps everything; the next Confirm sends again', async () => {
    const t = await open('tab-me/edit-skill', { categories: ['3'], certList: [], status: 'add', comeFrom: 'add-skill' });
    t.fill('edit-title', 'Sitter');
    t.userData.locations.set({ display: 'Central', location: [{ id: 1 }] });
    t.at('language-english').click();
    t.at('edit-confirm').click();
    t.requests.last('addSkill').fail({ message: 'x' }, 500);
    // A failure releases both the button and the flag; the inputs live in signals that a failed
    // save does not touch.
    expect(t.at('edit-confirm').hasAttribute('disabled')).toBe(false);
    expect(t.at<HTMLInputElement>('edit-title').value).toBe('Sitter');
    t.at('edit-confirm').click();
    expect(t.requests.named('addSkill')).toHaveLength(2);
  });

  it('edits a copy: a stored photo goes at once, closing hands back the record as it came with its stored photos', async () => {
    const skill: SkillRecord = { id: 5, categoryId: 4, title: 'Old', description: 'Kind', skillMedia: [{ id: 1, url: 'https://x/1.jpg' }, { id: 2, url: 'https://x/2.jpg' }] };
    const t = await open('tab-me/edit-skill', { skillDetail: skill, status: 'edit' });
    // Category 4 offers the pet row but not the elderly row when a skill is edited.
    expect(t.at('edit-acceptElderly')).toBeNull();
    expect(t.at('edit-acceptPet')).not.toBeNull();
    t.fill('edit-title', 'Abandoned');
    // Both photos have such a button; `querySelector` takes the first, which belongs to photo 1.
    t.at('delete-photo').click();
    expect(t.requests.named('removeSkillMedia').map((c) => c.data)).toEqual([{ id: 1 }]);
    t.at('edit-skill-close').click();
    await t.settle();
    expect(t.host.names()).toEqual(['root', 'common/skill-details']);
    const data = t.host.views[1]!.params.navData as { skillDetail: SkillRecord; comeFrom: string };
    expect(data.comeFrom).toBe('edit_skill');
    // The typed title reached only the editor's signal, so the record handed back still says
    // "Old", while photo 1 is missing because the server was already told to remove it.
    expect([data.skillDetail.title, data.skillDetail.skillMedia]).toEqual(['Old', [{ id: 2, url: 'https://x/2.jpg' }]]);
  });

  // The elderly row is hidden for this category, yet its starting flag is true and edit mode sends
  // flags of hidden rows too.
  it('an elderly-care edit without additions sends "Care elderly" as true; an empty description is refused', async () => {
    const t = await open('tab-me/edit-skill', { skillDetail: { id: 5, categoryId: '4', title: 'Old', description: '' }, status: 'edit' });
    t.userData.locations.set({ display: 'Central', location: [{ id: 1 }] });
    t.at('language-english').click();
    t.at('edit-confirm').click();
    // Lets pending promise callbacks run before the test claims that nothing was sent.
    await Promise.resolve();
    expect(t.requests.named('editSkill')).toHaveLength(0);
    t.fill('edit-description', 'Patient');
    // Also shows that the refusal above released the submission flag; otherwise this tap would
    // send nothing.
    t.at('edit-confirm').click();
    expect(t.requests.last('editSkill').data).toEqual({
      title: 'Old',
      description: 'Patient',
      location: [{ id: 1 }],
      accept24hours: false,
      acceptElderly: true,
      acceptPet: false,
      yearOfExp: 0,
      languages: 'english',
      id: 5,
    });
  });
});

describe('category picker', () => {
  it('sends the ticked categories in tick order and steps on to the certificates; a failed check stays silent', async () => {
    const t = await open('common/select-category', { comeFrom: 'add-skill' });
    t.requests.last('getProperty').ok({ property: { name: 'cookTaskEnabled', value: 'true' } });
    await t.settle();
    // A second tap unticks and a third ticks again at the end: 3 gives [3], 1 gives [3, 1], 3
    // gives [1], 3 gives [1, 3].
    for (const id of ['3', '1', '3', '3']) t.at(`category_${id}`).click();
    t.at('category-next').click();
    // Tapped while the first check is unanswered, so only one request may be recorded.
    t.at('category-next').click();
    expect(t.requests.named('checkSkillCategories').map((c) => c.data)).toEqual([{ categoriesArr: ['1', '3'] }]);
    t.requests.last('checkSkillCategories').fail(null, 0);
    expect(t.toast()).toBe('');
    expect(t.at('category-next').hasAttribute('disabled')).toBe(false);
    t.at('category-next').click();
    t.requests.last('checkSkillCategories').ok({ hasCategories: false });
    await t.settle();
    expect(t.host.names()).toEqual(['root', 'common/select-cert']);
    expect(t.host.views[1]!.params.navData).toEqual({ categories: ['1', '3'], comeFrom: 'add-skill' });
  });
});
