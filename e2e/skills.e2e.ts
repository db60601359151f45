/*
 * Walks through a helper's skills from both sides: a helper adds, views and edits them from the
 * profile hub, and an employer opens them read-only with or without Hire. The helpers below carry
 * a test through the chain hub, category picker, certificate picker, editor and place pickers, and
 * wait on the page stack between steps so that a tap does not reach a page still leaving. Choices
 * made on the way travel in the app's userData service and must be cleared at the end. Requests
 * are checked in the server's journal, and expected texts are mostly taken from the app's own
 * tables.
 */
import { Page } from '@playwright/test';
import { DevServer, test, expect, expectNoRawKeys, watchErrors } from './support/fixtures';
import { recorded, stackNames } from './support/shell';
import { PROFILE_ACCOUNTS as A, ProfileAccount, countOf, launchAs, openPage, requests, toast } from './support/profile';
import type { SettingKey } from '../src/app/foundation/settings/settings';
import en from '../src/app/foundation/texts/tables/en.json';
import zhHk from '../src/app/foundation/texts/tables/zh-hk.json';
import hkSkills from '../dev-server/fixtures/hk/skills.json';

/**
 * Both the page to open and the entry above the root in the stack checks below, so the two cannot
 * drift apart.
 */
const HUB = 'tab-me/helper-profile';
/** The title field's placeholder reads "e.g. Caring helper". */
const EDITOR_TEXTS = ['e.g'];
/**
 * The key is passed as an argument because the function runs in the browser and cannot see
 * variables of the test.
 */
const setting = (page: Page, key: SettingKey) => page.evaluate((key) => __qf.service('settings').get(key) as string, key);
/**
 * Bodies keep the order of the requests, so at(-1) is the latest and a destructured pair gives the
 * first and second.
 */
const bodies = async (devServer: DevServer, path: string) => (await requests(devServer, path)).map((e) => e.json as Record<string, unknown>);

/** The helper's hub, as the profile entry opens it. */
async function openHub(page: Page, appUrl: string, apiUrl: string, who: ProfileAccount, region: 'HK' | 'SG', language: 'en' | 'zh-hk' = 'en') {
  // The skillAdded event is recorded from the launch on; tests further down count its firings.
  await launchAs(page, appUrl, apiUrl, who, region, language, ['skillAdded']);
  await openPage(page, HUB);
  const hub = page.getByTestId('helper-profile');
  // The name appears once the profile is loaded, so callers get a hub that is ready for taps.
  await expect(hub.getByTestId('profile-name')).toBeVisible();
  return hub;
}

/**
 * Taps a tile until it shows the wanted mark: on a loaded machine a tap can go unheard, and a user
 * taps again. The mark is read before each tap, so a heard tap is never undone.
 */
async function setTile(tile: ReturnType<Page['getByTestId']>, chosen = true) {
  // An ARIA state is text in the DOM, hence 'true' or 'false' and not a boolean.
  const want = String(chosen);
  await expect(async () => {
    if ((await tile.getAttribute('aria-checked')) !== want) await tile.tap();
    // The short timeout ends a fruitless wait after a second so that toPass can go round again;
    // with the usual timeout an unheard tap would cost far longer.
    await expect(tile).toHaveAttribute('aria-checked', want, { timeout: 1000 });
  }).toPass();
}

/** Taps a control of the top page until that page is no longer on top (a tap may go unheard). */
async function tapUntilLeft(page: Page, control: ReturnType<Page['getByTestId']>, name: string) {
  await expect(async () => {
    // The stack is read before the tap, so once the page has left, a repeated round does not tap
    // into the page that follows.
    if ((await stackNames(page)).at(-1) === name) await control.tap();
    await expect.poll(async () => (await stackNames(page)).at(-1), { timeout: 1000 }).not.toBe(name);
  }).toPass();
}

/** The hub's "Add Skill": taps go to the category picker once the stack has settled on it. */
async function openCategories(page: Page, hub: ReturnType<Page['getByTestId']>) {
  // A single tap, unlike the helpers above, followed by a wait for the exact stack.
  await hub.getByTestId('column-add-skill').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-category']);
}

/** From the hub through the categories and certificates to the editor. */
async function toEditor(page: Page, hub: ReturnType<Page['getByTestId']>, categories: string[], certificates: string[] = []) {
  await openCategories(page, hub);
  const picker = page.getByTestId('select-category');
  // Tiles are drawn after the page opens; the first one stands for the list being there.
  await expect(picker.getByTestId('category_1')).toBeVisible();
  for (const id of categories) await setTile(picker.getByTestId(`category_${id}`));
  await tapUntilLeft(page, picker.getByTestId('category-next'), 'common/select-category');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-cert']);
  const certs = page.getByTestId('select-cert');
  await expect(certs.getByTestId('cert-next')).toBeVisible();
  // check() leaves a box alone that is already ticked, so unlike a tap it cannot undo a choice. An
  // empty list skips this step and the picker is left with nothing ticked.
  for (const key of certificates) await certs.getByTestId(`cert-${key}`).check();
  await certs.getByTestId('cert-next').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  return page.getByTestId('edit-skill');
}

/** Ticks places in the Hong Kong pickers: a district, then its places, for each pair. */
async function pickHkPlaces(page: Page, editor: ReturnType<Page['getByTestId']>, picks: [string, string][]) {
  await tapUntilLeft(page, editor.getByTestId('edit-area'), 'tab-me/edit-skill');
  const districts = page.getByTestId('select-district');
  // One round goes from the districts to a district's places and back. For Central and Wan Chai
  // that makes two rounds, and the choice of the first must survive the second. The exact stack is
  // awaited between steps because both pickers stay on it.
  for (const [district, place] of picks) {
    await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill', 'common/select-district']);
    // hasText looks for a part of the text, ignoring case. The district must be given in the
    // page's language and match one row, since a tap on several matches is an error.
    await tapUntilLeft(page, districts.getByTestId('district').filter({ hasText: district }), 'common/select-district');
    await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill', 'common/select-district', 'common/select-location']);
    const list = page.getByTestId('select-location');
    await setTile(list.getByTestId('location').filter({ hasText: place }));
    await tapUntilLeft(page, list.getByTestId('location-ok'), 'common/select-location');
    await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill', 'common/select-district']);
  }
  // The district page has its own OK, which hands the collected places to the editor.
  await tapUntilLeft(page, districts.getByTestId('district-ok'), 'common/select-district');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
}

test('HK helper adds two skills with two photos: one save for a double Confirm during slow uploads, the list, the notice and the hub', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const hub = await openHub(page, appUrl, apiUrl, A.hkNoSkills, 'HK');
  await openCategories(page, hub);
  const picker = page.getByTestId('select-category');
  // The cooking tile comes with the server's property.
  await expect(picker.getByTestId('category_5')).toBeVisible();
  // The prefix selector counts the tiles whatever their number is: five in Hong Kong, with cooking
  // among them.
  await expect(picker.locator('[data-test^="category_"]')).toHaveCount(5);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  // Nothing is chosen yet, so Next must stop with a toast, and the count below shows that the
  // server was not asked.
  await picker.getByTestId('category-next').tap();
  await expect(toast(page)).toHaveText(en.nullCategory, { ignoreCase: true });
  expect(await countOf(devServer, 'api/check_skill_categories')).toBe(0);
  await setTile(picker.getByTestId('category_1'));
  await setTile(picker.getByTestId('category_4'));
  await expect(picker.getByTestId('category_4')).toHaveAttribute('aria-checked', 'true');
  await tapUntilLeft(page, picker.getByTestId('category-next'), 'common/select-category');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-cert']);
  // The category ids travel as text, in the order 1, 4.
  expect((await bodies(devServer, 'api/check_skill_categories'))[0]).toMatchObject({ categoriesArr: ['1', '4'] });

  const certs = page.getByTestId('select-cert');
  await expect(certs.getByTestId('cert-list')).toHaveCount(4);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  await certs.getByTestId('cert-careWorkerTraining').check();
  await certs.getByTestId('cert-DomesticHelperTraining').check();
  await certs.getByTestId('cert-next').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);

  const editor = page.getByTestId('edit-skill');
  // The ticked certificates become the first description, one per line, in the wording of the
  // table.
  await expect(editor.getByTestId('edit-description')).toHaveValue(`${en.careWorkerTraining}\n${en.DomesticHelperTraining}`);
  // The category names are taken from the running app, because the editor has to show the same
  // vocabulary, joined by a comma without a space.
  const names = await page.evaluate(() => __qf.service('globalData').categories());
  await expect(editor.getByTestId('edit-categories')).toHaveText(`${en.category}: ${names['1']},${names['4']}`);
  // Elderly care among the choices: no "Care elderly"; adding shows neither pets nor 24 hours.
  await expect(editor.getByTestId('edit-acceptElderly')).toHaveCount(0);
  await expect(editor.getByTestId('edit-acceptPet')).toHaveCount(0);
  await expect(editor.getByTestId('language-malay')).toHaveCount(0);
  await expect(editor.getByTestId('edit-area-prompt')).toHaveText(en.selectLocation);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  await editor.getByTestId('edit-title').fill('Tidy and caring');
  // These two places are what the save must send below as location ids 1 and 5.
  await pickHkPlaces(page, editor, [[en.centralWestern, 'Central'], [en.wanChai, 'Wan Chai']]);
  await expect(editor.getByTestId('edit-area-text')).toHaveText('Central/Wan Chai');
  await editor.getByTestId('language-cantonese').tap();
  await editor.getByTestId('language-english').tap();
  // Two up and one down leave 1, the yearOfExp expected in the saved record.
  await editor.getByTestId('edit-plus').tap();
  await editor.getByTestId('edit-plus').tap();
  await editor.getByTestId('edit-minus').tap();

  // A quick double tap opens the library once.
  await editor.getByTestId('add-photo').evaluate((b: HTMLElement) => {
    // Both clicks happen in one task with no time between them, tighter than two taps could be, so
    // the second certainly falls within the guard.
    b.click();
    b.click();
  });
  await expect(editor.getByTestId('edit-photo')).toHaveCount(1);
  const picks = () => page.evaluate(() => __qf.service('photos').picks.length);
  // The photo count alone would not show a library opened twice, so the openings themselves are
  // counted.
  await expect.poll(picks).toBe(1);
  // Once the guard's 100 ms are over, a tap opens the library again.
  await expect(async () => {
    // A tap is sent while just one opening is on record. If the tap was heard but its photo is
    // slow, the next round merely waits and does not add a third.
    if ((await picks()) < 2) await editor.getByTestId('add-photo').tap();
    await expect(editor.getByTestId('edit-photo')).toHaveCount(2, { timeout: 500 });
  }).toPass();
  expect(await page.evaluate(() => __qf.service('photos').picks)).toEqual([{ quality: 100 }, { quality: 100 }]);

  // The delay holds the two uploads open for 1.5 seconds, and with them the save, so that the
  // second Confirm falls in the middle of it.
  await devServer.script('api/add_skill_media', [{ delayMs: 1500, json: {} }, { delayMs: 1500, json: {} }]);
  await editor.getByTestId('edit-confirm').tap();
  // Both uploads have reached the server, so the skills themselves are already saved and what is
  // running now is the photo part.
  await expect.poll(() => countOf(devServer, 'api/add_skill_media')).toBe(2);
  // As the lock's own release would: the button is enabled again while the uploads run, and tapped.
  await editor.getByTestId('edit-confirm').evaluate((b: HTMLElement) => {
    b.removeAttribute('disabled');
    b.click();
  });
  await expect(toast(page)).toHaveText(en['profile.addSkill.success'], { ignoreCase: true });
  const notice = page.locator('app-popup-custom');
  // The number differs by configuration, so the link is compared with the setting in force.
  const tel = await setting(page, 'HELPER_CS_TEL');
  await expect(notice.getByTestId('popup-message-values').locator('a')).toHaveAttribute('href', `tel:${tel}`);
  await expect(notice.getByTestId('popup-title')).toHaveText(en.alert);
  // This notice does not raise the popup flag, although it is on screen.
  expect(await page.evaluate(() => __qf.service('userData').popupShowing())).toBe(false);
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB]);

  // The rest of the list must be empty: the second Confirm, pressed while the button was enabled
  // by force, led to no further save.
  const [add, ...again] = await bodies(devServer, 'api/add_skill');
  expect(again).toEqual([]);
  const skillDetails = add!['skillDetails'] as Record<string, unknown>[];
  const shared = {
    title: 'Tidy and caring',
    description: `${en.careWorkerTraining}\n${en.DomesticHelperTraining}`,
    location: [{ id: 1 }, { id: 5 }],
    accept24hours: false,
    acceptElderly: false,
    acceptPet: false,
    yearOfExp: 1,
    languages: 'cantonese,english',
  };
  // One request carries both skills. The inputs are repeated in full for each category, and
  // categoryId is the one field that differs.
  expect(skillDetails).toEqual([{ ...shared, categoryId: '1' }, { ...shared, categoryId: '4' }]);
  const answered = (await requests(devServer, 'api/add_skill'))[0]!;
  const media = await bodies(devServer, 'api/add_skill_media');
  // The skills as the app holds them after the save. Both photos must hang on the first one and
  // none on the second, although the two were created together.
  const [firstSkill] = (await page.evaluate(() => __qf.service('userData').userSkills())) ?? [];
  // A body is cut down to the skill, the type and the start of the data, which leaves out the long
  // picture text and still shows that it was sent as a JPEG data address.
  expect(media.map((m) => [m['skillId'], m['dataType'], String(m['data']).startsWith('data:image/jpeg;base64,')])).toEqual([
    [firstSkill!.id, 'image/jpeg', true],
    [firstSkill!.id, 'image/jpeg', true],
  ]);
  expect(answered.status).toBe(200);
  // After saving, the list is read again for the user's own id, as text, in the role of helper.
  expect((await bodies(devServer, 'api/get_skills')).at(-1)).toMatchObject({ userId: String(A.hkNoSkills.id), role: 'helper' });
  // One event for the whole save, not one per skill.
  await expect.poll(() => recorded(page, 'skillAdded')).toHaveLength(1);
  await notice.getByTestId('popup-confirm').tap();
  await expect(notice).toHaveCount(0);
  await expect(hub.getByTestId('skill-title')).toHaveText(['Tidy and caring', 'Tidy and caring']);
  // The choices carried between the pickers and the editor are gone, so the next skill starts
  // empty.
  expect(await page.evaluate(() => [__qf.service('userData').locations(), __qf.service('userData').category()])).toEqual([null, null]);
  expect(errors).toEqual([]);
});

test('add road: a covered category stops; the certificate picker closes to the hub; a failed save keeps the inputs', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const hub = await openHub(page, appUrl, apiUrl, A.hkHelper, 'HK');
  await openCategories(page, hub);
  const picker = page.getByTestId('select-category');
  // This helper's existing skills already cover category 2, as the toast below shows. Category 3
  // is free, so taking 2 away again is enough to get on.
  await setTile(picker.getByTestId('category_3'));
  await setTile(picker.getByTestId('category_2'));
  await picker.getByTestId('category-next').tap();
  await expect(toast(page)).toHaveText(en['profile.addSkill.sameCat'], { ignoreCase: true });
  // The refusal leaves the picker open with its choices, which is what lets the next step just
  // untick one tile.
  expect(await stackNames(page)).toEqual(['root', HUB, 'common/select-category']);
  await setTile(picker.getByTestId('category_2'), false);
  await tapUntilLeft(page, picker.getByTestId('category-next'), 'common/select-category');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-cert']);
  // Closing here skips over the category picker: both pages leave the stack together.
  await page.getByTestId('select-cert').getByTestId('cert-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB]);

  // A second run from the hub. No certificate is ticked this time, so the description starts
  // empty.
  const editor = await toEditor(page, hub, ['3']);
  await expect(editor.getByTestId('edit-description')).toHaveValue('');
  await editor.getByTestId('edit-title').fill('Babysitting');
  await editor.getByTestId('edit-description').fill('Patient and kind');
  await pickHkPlaces(page, editor, [[en.centralWestern, 'Central']]);
  await editor.getByTestId('language-english').tap();
  await editor.getByTestId('add-photo').tap();
  // The photo has to be in the editor before the saves, since its survival is part of what the
  // failures are checked for.
  await expect(editor.getByTestId('edit-photo')).toHaveCount(1);

  const confirm = editor.getByTestId('edit-confirm');
  // Three failures follow on the same inputs: a 500 gives the general server text, a broken
  // connection the offline text, and a 401 for an activated user the text with the service number.
  // The toasts differ, so each check waits for its own failure.
  await devServer.script('api/add_skill', [{ status: 500, json: { message: 'down' } }]);
  await confirm.tap();
  await expect(toast(page)).toHaveText(en.serverError, { ignoreCase: true });
  // The lock on the button has to be released after a failure, or the next attempt could not
  // start.
  await expect(confirm).toBeEnabled();
  await page.route('**/api/add_skill?*', (route) => route.abort('connectionreset'));
  await confirm.tap();
  await expect(toast(page)).toHaveText('Cannot connect to Internet', { ignoreCase: true });
  // The route must go before the next script, because an aborted request would not reach the
  // server and its 401 would not be used.
  await page.unroute('**/api/add_skill?*');
  await devServer.script('api/add_skill', [{ status: 401, json: { message: 'activated user' } }]);
  await confirm.tap();
  // The text in the table ends where the number belongs, so the region's number is simply
  // appended.
  await expect(toast(page)).toHaveText(en.activatedUpdateDetails + (await setting(page, 'HELPER_CS_TEL')), { ignoreCase: true });
  // Nothing typed is lost and the editor stays.
  await expect(editor.getByTestId('edit-title')).toHaveValue('Babysitting');
  await expect(editor.getByTestId('edit-description')).toHaveValue('Patient and kind');
  await expect(editor.getByTestId('edit-photo')).toHaveCount(1);
  await expect(confirm).toBeEnabled();
  expect(await stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  // Photos belong to a saved skill, and none was saved, so no upload may have been tried in spite
  // of the photo waiting in the editor.
  expect(await countOf(devServer, 'api/add_skill_media')).toBe(0);
  expect(errors).toEqual([]);
});

test('SG helper: no cooking tile when the property says so, no confinement, no certificate lists, no Cantonese, the location list', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  const hub = await openHub(page, appUrl, apiUrl, A.sgHelper, 'SG');
  // Set once the property has been answered. The tiles are counted after that; otherwise a missing
  // cooking tile might merely mean that the answer was still on its way.
  let asked = false;
  await page.route('**/api/get_property?*', async (route) => {
    // Reads of other properties are passed on untouched. A request without a body gives undefined
    // here and is passed on too.
    if (!route.request().postData()?.includes('cookTaskEnabled')) return route.fallback();
    // The real answer is fetched first and just its body replaced, so the status and headers,
    // including those the cross-origin check needs, stay the server's.
    const response = await route.fetch();
    asked = true;
    await route.fulfill({ response, json: { property: { name: 'cookTaskEnabled', value: 'false' } } });
  });
  await openCategories(page, hub);
  const picker = page.getByTestId('select-category');
  await expect(picker.getByTestId('category_1')).toBeVisible();
  await expect.poll(() => asked).toBe(true);
  // Three tiles: Hong Kong's five less confinement, 2, and cooking, 5.
  await expect(picker.locator('[data-test^="category_"]')).toHaveCount(3);
  await expect(picker.getByTestId('category_2')).toHaveCount(0);
  await expect(picker.getByTestId('category_5')).toHaveCount(0);
  await setTile(picker.getByTestId('category_3'));
  await tapUntilLeft(page, picker.getByTestId('category-next'), 'common/select-category');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/select-cert']);
  const certs = page.getByTestId('select-cert');
  // In Singapore the free text field stands in place of the certificate lists, and the placeholder
  // ends with a full-width asterisk.
  await expect(certs.getByTestId('other-certs')).toHaveAttribute('placeholder', `${en.enterOtherCerts}＊`);
  await expect(certs.getByTestId('cert-list')).toHaveCount(0);
  await certs.getByTestId('other-certs').fill('First aid course');
  await certs.getByTestId('cert-next').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  const editor = page.getByTestId('edit-skill');
  // The free text becomes the description just as ticked certificates do in Hong Kong.
  await expect(editor.getByTestId('edit-description')).toHaveValue('First aid course');
  // The full list in order, so a Cantonese button anywhere would fail it.
  await expect(editor.locator('[data-test^="language-"]')).toHaveText([en.mandarin, en.malay, en.tamil, en.english]);
  await expect(editor.getByTestId('edit-acceptElderly')).toBeVisible();
  // Without districts the editor opens the place list directly, so pickHkPlaces does not fit here.
  await editor.getByTestId('edit-area').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill', 'common/select-location']);
  const list = page.getByTestId('select-location');
  await setTile(list.getByTestId('location').first());
  await tapUntilLeft(page, list.getByTestId('location-ok'), 'common/select-location');
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  // Which place comes first is up to the server's list, so the test asks for some text and no
  // particular name.
  await expect(editor.getByTestId('edit-area-text')).not.toBeEmpty();
  await expectNoRawKeys(page, EDITOR_TEXTS);
  expect(errors).toEqual([]);
});

test('own skill from the hub: area, scope columns, Edit, the description as text, the viewer at 3/4; a deleted photo is gone after closing the editor', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  // Runs before the app's own scripts. Without a listener Playwright dismisses an alert silently,
  // so the replacement throws and turns a running alert into an error on the page.
  await page.addInitScript(() => {
    window.alert = () => {
      throw new Error('alert ran');
    };
  });
  const typed = '<img src=x onerror=alert(1)>\nSecond line';
  // The session's list and the hub's, as the server keeps a description typed with markup.
  const [home, doula] = hkSkills['2002'];
  // Only the description of the first skill is replaced; its other fields stay as in the fixture,
  // which is where the expectations below get title and photos.
  const list = { json: { skills: [{ ...home, description: typed }, doula] } };
  await devServer.script('api/get_skills', [list, list]);
  const hub = await openHub(page, appUrl, apiUrl, A.hkHelper, 'HK');
  // Both scripted lists have been fetched, so the skill tapped next carries the typed markup
  // whichever read the hub shows.
  await expect.poll(() => countOf(devServer, 'api/get_skills')).toBe(2);
  await hub.getByTestId('skill-item').first().tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);

  const details = page.getByTestId('skill-details');
  await expect(details.getByTestId('details-title')).toHaveText(en['skill.skill']);
  // The details join places with a slash and a space, "Central/ Wan Chai", whereas places freshly
  // picked in the editor read "Central/Wan Chai".
  await expect(details.getByTestId('skill-area-text')).toHaveText('Central/ Wan Chai');
  await expect(details.getByTestId('skill-edit')).toBeVisible();
  expect(await countOf(devServer, 'api/is_helper_activated')).toBe(1);
  // The scope is split over two columns, and the order within a column counts.
  await expect(details.getByTestId('scope-left').locator('li')).toHaveText([en.acceptPet, en.ironing, en.soup]);
  await expect(details.getByTestId('scope-right').locator('li')).toHaveText([en.firstAid, en.bathing, en.feeding]);
  await expect(details.getByTestId('skill-languages')).toHaveText('Cantonese/ English');
  // toHaveText folds white space, so the line break in the typed text matches however it is laid
  // out. That the tag appears as characters, with no img element beneath, is the point of these
  // two checks.
  await expect(details.getByTestId('skill-description')).toHaveText(typed);
  await expect(details.getByTestId('skill-description').locator('img')).toHaveCount(0);
  await expect(details.getByTestId('skill-hours')).toBeVisible();
  await expect(details.getByTestId('skill-photo')).toHaveCount(4);
  // Opening the details fills the shared place choice. The editor opened from here shows the same
  // display text, and saving uses the ids.
  expect(await page.evaluate(() => __qf.service('userData').locations())).toEqual({ display: 'Central/ Wan Chai', location: [{ id: 1 }, { id: 5 }] });
  await expectNoRawKeys(page, EDITOR_TEXTS);

  // nth counts from 0, so this is the third photo and the viewer must open at 3/4, not at the
  // start.
  await details.getByTestId('skill-photo').nth(2).tap();
  const viewer = page.getByTestId('full-skill-image');
  await expect(viewer.getByTestId('image-position')).toHaveText('3/4');
  // Moves on through the carousel's own object on its element, which tests the position text
  // without depending on a gesture.
  await viewer.locator('.image-carousel').evaluate((el) => (el as unknown as { swiper: { slideNext(): void } }).swiper.slideNext());
  await expect(viewer.getByTestId('image-position')).toHaveText('4/4');
  await page.getByTestId('image-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);

  await details.getByTestId('skill-edit').tap();
  // The editor takes the place of the details page: the stack has the same depth as before.
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  const editor = page.getByTestId('edit-skill');
  await expect(editor.getByTestId('edit-title')).toHaveValue(home.title);
  await expect(editor.getByTestId('language-cantonese')).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByTestId('edit-area-text')).toHaveText('Central/ Wan Chai');
  await expect(editor.getByTestId('edit-acceptPet')).toHaveAttribute('aria-checked', 'true');
  await expect(editor.getByTestId('edit-years')).toHaveText('6');
  // The photos are waited for, because deleting starts from the first of them.
  await expect(editor.getByTestId('edit-photo')).toHaveCount(4);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  await editor.getByTestId('edit-title').fill('Typed, then abandoned');
  // Deleting a photo goes to the server at once and needs no Confirm. That is why it outlives the
  // abandoned title.
  await editor.getByTestId('delete-photo').first().tap();
  await expect(editor.getByTestId('edit-photo')).toHaveCount(3);
  // Exactly one removal, and for the id of the first photo in the fixture.
  await expect.poll(() => bodies(devServer, 'api/remove_skill_media')).toEqual([expect.objectContaining({ id: home.skillMedia[0]!.id })]);

  await editor.getByTestId('edit-skill-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);
  // The record as it came, the photos as the server keeps them, and the app told.
  await expect(details.getByTestId('skill-photo')).toHaveCount(3);
  // The lost photo alone is a change the rest of the app has to hear about, so closing without a
  // save still fires the event once.
  await expect.poll(() => recorded(page, 'skillAdded')).toHaveLength(1);
  await expect(details.getByTestId('skill-edit')).toBeVisible();
  await expect(details.getByTestId('skill-description')).toHaveText(typed);
  // The title typed before closing was dropped and reached neither the server's list nor the hub.
  await expect(hub.getByTestId('skill-title').first()).toHaveText(home.title);
  expect(errors).toEqual([]);
});

test('an edit refused for an activated helper shows the number; a good edit reopens the details with the new text', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  const hub = await openHub(page, appUrl, apiUrl, A.hkHelper, 'HK');
  await hub.getByTestId('skill-item').first().tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);
  const details = page.getByTestId('skill-details');
  await details.getByTestId('skill-edit').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  const editor = page.getByTestId('edit-skill');
  // Waiting for the four photos makes sure the editor is filled before the test overwrites a field
  // in it.
  await expect(editor.getByTestId('edit-photo')).toHaveCount(4);
  await editor.getByTestId('edit-description').fill('');
  // An empty description stops the save with a toast. The requests read further down start with
  // the refused edit, so this press sends none.
  await editor.getByTestId('edit-confirm').tap();
  await expect(toast(page)).toHaveText(en['skill.enterDesc'], { ignoreCase: true });
  await editor.getByTestId('edit-description').fill('Careful and quick');
  // One scripted refusal: the first real attempt uses it up, and the next press with the same
  // inputs gets the server's ordinary answer.
  await devServer.script('api/edit_skill', [{ status: 401, json: { message: 'activated user' } }]);
  await editor.getByTestId('edit-confirm').tap();
  await expect(toast(page)).toHaveText(en.activatedUpdateDetails + (await setting(page, 'HELPER_CS_TEL')), { ignoreCase: true });
  await expect(editor.getByTestId('edit-confirm')).toBeEnabled();
  await editor.getByTestId('edit-confirm').tap();
  await expect(toast(page)).toHaveText(en['profile.editSkill.success'], { ignoreCase: true });
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);
  await expect(details.getByTestId('skill-description')).toHaveText('Careful and quick');
  // The first body belongs to the refused attempt and is skipped; the second is the edit that was
  // accepted.
  const [, sent] = await bodies(devServer, 'api/edit_skill');
  // The fields left untouched, such as places, pets and languages, must be sent as well and not
  // just the changed description.
  expect(sent).toMatchObject({ id: 7011, description: 'Careful and quick', location: [{ id: 1 }, { id: 5 }], acceptPet: true, languages: 'cantonese,english' });
  // The category of an existing skill is fixed, so an edit does not send one.
  expect(sent).not.toHaveProperty('categoryId');
  await expect.poll(() => recorded(page, 'skillAdded')).toHaveLength(1);
  await details.getByTestId('skill-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB]);
  // Closing the details clears the place choice that opening them had filled; otherwise it would
  // still be there for the next skill.
  expect(await page.evaluate(() => __qf.service('userData').locations())).toBeNull();
  expect(errors).toEqual([]);
});

test('employer view: a doula skill from a waiting job offers Hire with only its toast; another status, no Hire; an SG skill', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.hkEmployer, 'HK', 'en', ['acceptTaskQuote']);
  // Opens a skill as an employer would, with the job it was offered for if there is one. Without a
  // task the property is left out altogether.
  const open = async (skillId: number, task?: object) => {
    // The opener ignores a second opening within a second.
    await expect.poll(() => page.evaluate(() => __qf.service('userData').clickSkillDetails())).toBe(false);
    // The values go over as one array because evaluate takes a single argument; as const keeps it
    // a pair with separate types.
    await page.evaluate(([skillId, task]) => __qf.service('openers').clickSkillDetails('show_skill', task ? { skillId, task } : { skillId }), [skillId, task] as const);
    // Containment is enough, as the pages beneath are of no interest here.
    await expect.poll(() => stackNames(page)).toContain('common/skill-details');
    return page.getByTestId('skill-details');
  };
  // A waiting job with its three flags off. The second opening changes nothing but the status, so
  // a missing Hire there is due to the status alone.
  const job = { status: 't_pd', isComplete: false, isCancelled: false, isDisabled: false };
  let details = await open(7012, job);
  await expect(details.getByTestId('skill-category')).toHaveText(en['category.doula']);
  await expect(details.getByTestId('details-title')).toHaveText(en['skill.helperProfile']);
  // A doula skill shows neither hours nor an area, and the employer gets no Edit.
  await expect(details.getByTestId('skill-hours')).toHaveCount(0);
  await expect(details.getByTestId('skill-area')).toHaveCount(0);
  await expect(details.getByTestId('skill-edit')).toHaveCount(0);
  await expect(details.getByTestId('badge-ngo')).toBeVisible();
  // The read names the skill and the role user, whereas the hub asks by user id as helper.
  expect((await bodies(devServer, 'api/get_skills')).at(-1)).toMatchObject({ id: 7012, role: 'user' });
  await expectNoRawKeys(page, EDITOR_TEXTS);
  // Matches by words in the path, so a request for hiring is caught under several possible names.
  // It is a function because the journal has to be read after the tap.
  const hireRequests = async () => (await requests(devServer)).filter((e) => /accept|hire|quote/i.test(e.path));
  await page.getByTestId('skill-hire').tap();
  await expect(toast(page)).toHaveText(en['user.quillfenFollowupMsg'], { ignoreCase: true });
  // The NGO badge explains itself and links the NGO's site.
  await details.getByTestId('badge-ngo').tap();
  await expect(page.getByTestId('popover-verification').getByTestId('popover-ngo-site')).toBeVisible();
  // A tap outside closes the popover once it has finished presenting; a user would tap again.
  await expect(async () => {
    // A point near the left edge, outside the popover. A click that comes too early has no effect
    // and is repeated after half a second.
    await page.mouse.click(20, 400);
    await expect(page.getByTestId('popover-verification')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  // Hire was tapped and its toast seen, yet no such request was sent; the empty event list below
  // says the same for the app's bus.
  expect(await hireRequests()).toEqual([]);
  await details.getByTestId('skill-close').tap();
  await expect.poll(() => stackNames(page)).not.toContain('common/skill-details');
  expect(await recorded(page, 'acceptTaskQuote')).toEqual([]);

  // The later status wins over the one in job, and the three flags stay off.
  details = await open(7012, { ...job, status: 't_ac' });
  await expect(details.getByTestId('skill-category')).toHaveText(en['category.doula']);
  await expect(page.getByTestId('skill-hire')).toHaveCount(0);
  // One photo: the viewer writes no position.
  await details.getByTestId('skill-photo').tap();
  await expect.poll(() => stackNames(page)).toContain('common/full-skill-image');
  // One slide proves that the viewer has loaded, so the empty position text is a decision and not
  // a page still being built.
  await expect(page.getByTestId('image-slide')).toHaveCount(1);
  await expect(page.getByTestId('image-position')).toBeEmpty();
  await page.getByTestId('image-close').tap();
  await expect.poll(() => stackNames(page)).not.toContain('common/full-skill-image');
  await details.getByTestId('skill-close').tap();
  await expect.poll(() => stackNames(page)).not.toContain('common/skill-details');
  expect(errors).toEqual([]);
});

test('employer view in SG: a failed read shows its message; no NGO badge, the id badge reads "NRIC/Passport No."', async ({ page, appUrl, apiUrl, devServer }) => {
  const errors = watchErrors(page);
  await launchAs(page, appUrl, apiUrl, A.sgEmployer, 'SG');
  // Waits for the opener's guard to fall back to false first, since the test opens the same skill
  // twice in quick succession. No task is passed, so this is a skill seen outside a job.
  const open = async () => {
    await expect.poll(() => page.evaluate(() => __qf.service('userData').clickSkillDetails())).toBe(false);
    await page.evaluate(() => __qf.service('openers').clickSkillDetails('show_skill', { skillId: 8011 }));
    await expect.poll(() => stackNames(page)).toContain('common/skill-details');
  };
  const details = page.getByTestId('skill-details');
  // The region is named so that the failure meets the Singapore app of this test.
  await devServer.script('api/get_skills', [{ status: 500, json: { message: 'skills are down' } }], 'SG');
  await open();
  // A failed read shows the server's own message, unlike the failed save above, which shows the
  // general text for a 500.
  await expect(toast(page)).toHaveText('skills are down', { ignoreCase: true });
  // The page stays open after the failure, without the skill's content and with a working close
  // button.
  await expect(details.getByTestId('skill-category')).toHaveCount(0);
  await page.getByTestId('skill-close').tap();
  await expect.poll(() => stackNames(page)).not.toContain('common/skill-details');
  await open();
  // The scripted failure is used up, so the second opening loads normally and shows that the first
  // left nothing behind.
  await expect(details.getByTestId('skill-category')).toHaveText(en['category.domesticHelper']);
  await expect(details.getByTestId('badge-ngo')).toHaveCount(0);
  await expect(details.getByTestId('badge-id')).toHaveText('NRIC/Passport No.');
  await expect(details.getByTestId('skill-languages')).toHaveText('English');
  // No job came with the skill, so there is nothing to hire for.
  await expect(page.getByTestId('skill-hire')).toHaveCount(0);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  expect(errors).toEqual([]);
});

test('details, certificates and the editor in 繁體中文', async ({ page, appUrl, apiUrl }) => {
  const errors = watchErrors(page);
  // Widens the table's type so that keys such as 'Wan Chai' can be looked up by plain string; the
  // exclamation marks below then promise that the entry exists.
  const zh = zhHk as Record<string, string>;
  const hub = await openHub(page, appUrl, apiUrl, A.hkHelper, 'HK', 'zh-hk');
  await hub.getByTestId('skill-item').first().tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);
  const details = page.getByTestId('skill-details');
  // Place names are translated through the table as well, with the English name as key, and are
  // joined in the same way as in English.
  await expect(details.getByTestId('skill-area-text')).toHaveText(`${zh['Central']}/ ${zh['Wan Chai']}`);
  await expect(details.getByTestId('skill-languages')).toHaveText(`${zh['cantonese']}/ ${zh['english']}`);
  await expect(details.getByTestId('scope-left').locator('li')).toHaveText([zh['acceptPet']!, zh['ironing']!, zh['soup']!]);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  await details.getByTestId('skill-edit').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'tab-me/edit-skill']);
  const editor = page.getByTestId('edit-skill');
  await expect(editor.getByTestId('language-cantonese')).toHaveText(zh['cantonese']!);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  await editor.getByTestId('edit-skill-close').tap();
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB, 'common/skill-details']);
  await details.getByTestId('skill-close').tap();
  // Back on a plain hub, because openCategories expects the picker directly above it.
  await expect.poll(() => stackNames(page)).toEqual(['root', HUB]);

  await openCategories(page, hub);
  const picker = page.getByTestId('select-category');
  await expect(picker.getByTestId('category_1')).toContainText(zh['category.domesticHelper']!);
  await setTile(picker.getByTestId('category_3'));
  // A plain tap is enough here: the next checks wait for the certificate picker by themselves.
  await picker.getByTestId('category-next').tap();
  const certs = page.getByTestId('select-cert');
  await expect(certs.getByTestId('cert-list').first()).toContainText(zh['DomesticHelperTraining']!);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  // The key contains a hyphen and stays part of the test id unchanged.
  await certs.getByTestId('cert-Post-natalCareWorkerTraining').check();
  await certs.getByTestId('cert-next').tap();
  // The description receives the certificate's Chinese wording, not its key, so what is saved
  // later is text in the helper's language.
  await expect(page.getByTestId('edit-skill').getByTestId('edit-description')).toHaveValue(zh['Post-natalCareWorkerTraining']!);
  await expectNoRawKeys(page, EDITOR_TEXTS);
  expect(errors).toEqual([]);
});
