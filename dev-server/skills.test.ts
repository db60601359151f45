/*
 * Runs the skill operations against a dev server, from reading seeded lists to adding, editing and
 * handling photos. `skillsOf` reads the lists back after a change, so most write tests check the
 * stored result as well as the reply. `detail` builds a valid save that each case alters where it
 * needs to. The helpers play fixed parts: one is activated and refused every change, one has
 * seeded skills to edit, and one starts without skills and is used for adding.
 */
import { describe, expect, it } from 'vitest';
import { api, control, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

const HK_EMPLOYER = 'hk-employer-1001-7c2f9a4e';
const HK_ACTIVATED = 'hk-helper-2001-b81d3e60';
const HK_HELPER = 'hk-helper-2002-5c1e8a27';
const HK_NO_SKILLS = 'hk-helper-2003-0d7b4f93';
const SG_HELPER = 'sg-helper-4002-5c1e8a27';
const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

/**
 * `user` is optional because only a lookup by skill id adds it; a helper's list comes without it.
 */
type Skill = { id: number; categoryId: number; title: string; skillMedia: { id: number; url: string }[]; skillLocations: unknown[]; skillAddition: Record<string, unknown>; user?: Record<string, unknown> };
/**
 * Returns the list alone and drops the status, so use it for reads that are expected to succeed.
 * Without a key it reads the HK data.
 */
const skillsOf = async (token: string, body: object, key?: string) => ((await api(dev.url, 'get_skills', { userToken: token, ...body }, key)).json as { skills: Skill[] }).skills;

/**
 * A detail that passes every check, with `over` spread last so that a case can replace one field.
 * It has no `categoryId`: `add_skill` demands one per record, `edit_skill` does not use it.
 */
const detail = (over: object = {}) => ({
  title: 'Tidy home',
  description: 'Cert A\nMore',
  location: [{ id: 1 }, { id: 5 }],
  accept24hours: false,
  acceptElderly: true,
  acceptPet: false,
  yearOfExp: 2,
  languages: 'cantonese,english',
  ...over,
});

describe('skills', () => {
  it('seeds a domestic skill with four photos, two places and its flags, a doula skill and an SG skill', async () => {
    // Destructuring relies on the seeded order, the domestic skill before the doula one.
    const [home, doula] = await skillsOf(HK_HELPER, { userId: 2002, role: 'helper' });
    expect([home!.categoryId, home!.skillMedia.length, home!.skillLocations.length, home!.skillAddition['languages']]).toEqual([1, 4, 2, 'cantonese,english']);
    expect(doula!.categoryId).toBe(2);
    const [sg] = await skillsOf(SG_HELPER, { userId: 4002 }, SG_KEY);
    expect(sg!.skillAddition['languages']).toBe('english');
  });

  it('answers one skill by its id with its helper, for an employer too', async () => {
    const [skill, ...rest] = await skillsOf(HK_EMPLOYER, { id: 7012, role: 'user' });
    expect(rest).toEqual([]);
    expect(skill).toMatchObject({ id: 7012, categoryId: 2, user: { id: 2002, firstName: 'Siu Ling', isNgoConfirmed: true } });
    // `mobile` is not among the fields copied for the helper, so this guards against the whole
    // user record being sent along.
    expect(skill!.user).not.toHaveProperty('mobile');
    expect(await skillsOf(HK_EMPLOYER, { id: 999999, role: 'user' })).toEqual([]);
  });

  it('answers the additions, the activation and the category check', async () => {
    // Sent without a token, as this operation needs no session.
    expect((await api(dev.url, 'get_skill_addition', { skillId: 7011 })).json).toMatchObject({ skillAddition: { languages: 'cantonese,english', ironing: true } });
    expect((await api(dev.url, 'is_helper_activated', { userToken: HK_HELPER })).json).toEqual({ isHelperActivated: false });
    expect((await api(dev.url, 'is_helper_activated', { userToken: HK_ACTIVATED })).json).toEqual({ isHelperActivated: true });
    const check = async (categoriesArr: unknown) => (await api(dev.url, 'check_skill_categories', { userToken: HK_HELPER, categoriesArr })).json;
    // This helper owns categories 1 and 2, so neither 3 nor 4 matches; in the next check the 2
    // does.
    expect(await check(['3', '4'])).toEqual({ hasCategories: false });
    expect(await check(['3', '2'])).toEqual({ hasCategories: true });
    expect((await api(dev.url, 'check_skill_categories', { userToken: HK_HELPER, categoriesArr: 'x' })).status).toBe(400);
  });

  it('adds a skill per record with the places named, answers the first id, and takes its photos', async () => {
    const r = await api(dev.url, 'add_skill', { userToken: HK_NO_SKILLS, skillDetails: [detail({ categoryId: '1' }), detail({ categoryId: '4' })] });
    expect(r.status).toBe(200);
    const { id } = r.json as { id: number };
    // With no id and no `userId` in the body, the server answers the signed-in helper's own list.
    const skills = await skillsOf(HK_NO_SKILLS, {});
    // Categories went out as the texts '1' and '4' and come back as numbers, in the order of the
    // request.
    expect(skills.map((s) => [s.categoryId, s.title])).toEqual([[1, 'Tidy home'], [4, 'Tidy home']]);
    expect(skills[0]!.id).toBe(id);
    expect(skills[0]!.skillLocations).toEqual([{ locationId: 1, location: { name: 'Central' } }, { locationId: 5, location: { name: 'Wan Chai' } }]);
    expect(skills[0]!.skillAddition).toMatchObject({ languages: 'cantonese,english', acceptElderly: true, yearOfExp: 2 });
    expect((await api(dev.url, 'add_skill_media', { userToken: HK_NO_SKILLS, skillId: id, dataType: 'image/jpeg', data: JPEG })).status).toBe(200);
    expect((await skillsOf(HK_NO_SKILLS, {}))[0]!.skillMedia.map((m) => m.url)).toEqual([JPEG]);
    // A second add of a covered category is refused.
    expect((await api(dev.url, 'add_skill', { userToken: HK_NO_SKILLS, skillDetails: [detail({ categoryId: '1' })] })).status).toBe(400);
  });

  // Each row breaks one field of an otherwise valid record, so the message must come from that
  // field's check. The blank title shows that spaces alone do not count as text.
  it.each([
    [detail({ categoryId: '9' }), 'categoryId must be "1" to "5"'],
    [detail({ categoryId: '1', location: [] }), 'location must be a list of {id}'],
    [detail({ categoryId: '1', location: [{ id: 999 }] }), 'location holds an unknown place'],
    [detail({ categoryId: '1', languages: '' }), 'languages must be codes joined by ","'],
    [detail({ categoryId: '1', title: ' ' }), 'title must be a text'],
  ])('refuses %j', async (record, message) => {
    const r = await api(dev.url, 'add_skill', { userToken: HK_NO_SKILLS, skillDetails: [record] });
    expect([r.status, r.json]).toEqual([400, { message }]);
  });

  it('edits an own skill and removes its stored photo', async () => {
    expect((await api(dev.url, 'edit_skill', { userToken: HK_HELPER, id: 7011, ...detail({ title: 'New title', location: [{ id: 2 }] }) })).status).toBe(200);
    const [home] = await skillsOf(HK_HELPER, {});
    // The seeded skill had two places; the edit sent one, and it replaces both instead of joining
    // them.
    expect([home!.title, home!.skillLocations]).toEqual(['New title', [{ locationId: 2, location: { name: 'Sheung Wan' } }]]);
    // The scope flags stay with the additions.
    expect(home!.skillAddition).toMatchObject({ ironing: true, languages: 'cantonese,english' });
    // The photo id comes from the list just read, so the test does not depend on how the seed
    // numbers its photos.
    expect((await api(dev.url, 'remove_skill_media', { userToken: HK_HELPER, id: home!.skillMedia[0]!.id })).status).toBe(200);
    expect((await skillsOf(HK_HELPER, {}))[0]!.skillMedia).toHaveLength(3);
    // Skill 8011 is not in this helper's list, so the answer is 'invalid skill' although the
    // detail itself is valid.
    expect((await api(dev.url, 'edit_skill', { userToken: HK_HELPER, id: 8011, ...detail() })).json).toEqual({ message: 'invalid skill' });
  });

  it('refuses every change of an activated helper with "activated user"', async () => {
    // Activation is checked before the body or the ids, so the photo id 1 need not belong to this
    // helper for the refusal to come.
    for (const [op, body] of [
      ['add_skill', { skillDetails: [detail({ categoryId: '3' })] }],
      ['edit_skill', { id: 7001, ...detail() }],
      ['add_skill_media', { skillId: 7001, dataType: 'image/jpeg', data: JPEG }],
      ['remove_skill_media', { id: 1 }],
    ] as const) {
      const r = await api(dev.url, op, { userToken: HK_ACTIVATED, ...body });
      // The operation's name sits in both tuples so that a failure inside the loop shows which one
      // broke.
      expect([op, r.status, r.json]).toEqual([op, 401, { message: 'activated user' }]);
    }
  });

  it('reset brings the seeded skills back', async () => {
    await api(dev.url, 'remove_skill_media', { userToken: HK_HELPER, id: 1 });
    // A reset clones the seed again, so the list read below is back to its four photos whatever
    // was removed before. The seeded tokens are set again as well, which is why the same token
    // still works.
    await control(dev.url, 'POST', 'reset');
    expect((await skillsOf(HK_HELPER, {}))[0]!.skillMedia).toHaveLength(4);
  });
});
