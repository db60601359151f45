// Skills: a helper's list, one skill with its helper, the add-skill road's checks, saving and photos.
import type { Account, JsonObject, RegionData, UserRecord } from './fixtures';
import type { Reply, Route } from './routes';
import { fail, ok } from './routes';

const MEDIA_PREFIX = 'data:image/jpeg;base64,';
/**
 * Kept as text because requests send categories as text, while stored skills hold the number;
 * comparisons go through `String`.
 */
const CATEGORY_IDS = ['1', '2', '3', '4', '5'];
// What an employer may see of the helper behind a skill: the name, the picture and the badges.
const SKILL_USER_FIELDS = [
  'id', 'role', 'avatarUrl', 'nickname', 'firstName', 'lastName', 'ngoUser',
  'isFacebookConfirmed', 'isAddressConfirmed', 'isCertConfirmed', 'isIdConfirmed', 'isMobileConfirmed', 'isNgoConfirmed',
];

/**
 * Compares ids by their text, so 7001 matches '7001' but not '07001'. The type test on `a` keeps
 * two missing ids from matching as 'undefined', and an empty text matches nothing.
 */
const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/**
 * Copies listed fields only, so a field added to the user record stays out of the answer until it
 * is named in `SKILL_USER_FIELDS`. A listed field the user lacks is left out and not sent as
 * undefined.
 */
function skillUser(user: UserRecord | undefined): JsonObject | null {
  if (!user) return null;
  const out: JsonObject = {};
  for (const f of SKILL_USER_FIELDS) if (f in user) out[f] = user[f];
  return out;
}

/**
 * Searches every helper's list in the region. The skill returned is the stored object itself, so
 * callers clone it before answering; `owner` is the text key of the list, not a number.
 */
function findSkill(data: RegionData, id: unknown): { owner: string; skill: JsonObject } | null {
  for (const [owner, list] of Object.entries(data.skills)) {
    const skill = list.find((s) => sameId(s.id, id));
    if (skill) return { owner, skill };
  }
  return null;
}

/**
 * Creates and stores an empty list for an account that has none, so that a later `push` lands in
 * the region data. The list returned is live: changing it changes the server state.
 */
function ownSkills(data: RegionData, account: Account): JsonObject[] {
  return (data.skills[String(account.user.id)] ??= []);
}

const activated = (account: Account): boolean => account.user.role === 'helper' && account.user['isHelperActivated'] === true;

/**
 * One more than the highest id in the list, or than `start` if that is higher. Ids 7001 and 7012
 * with start 0 give 7013; an empty list gives 1. An entry without a numeric id counts as 0.
 */
function nextId(list: unknown[], start: number): number {
  return list.reduce<number>((max, e) => Math.max(max, Number((e as JsonObject)?.id) || 0), start) + 1;
}

/**
 * Falls back to an empty list when the data holds no places, and then `checkDetail` refuses every
 * location as unknown.
 */
function vocabulary(data: RegionData): JsonObject[] {
  const list = data.locations['locations'];
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

type Detail = { title: string; description: string; location: { id: number | string }[]; accept24hours: boolean; acceptElderly: boolean; acceptPet: boolean; yearOfExp: number; languages: string };

/** The fields both saves share, checked; a text naming the first wrong one otherwise. */
function checkDetail(d: unknown, data: RegionData): Detail | string {
  // The array test is needed because `typeof []` is 'object' as well.
  if (!d || typeof d !== 'object' || Array.isArray(d)) return 'a skill detail must be a record';
  const r = d as JsonObject;
  if (typeof r.title !== 'string' || r.title.trim() === '') return 'title must be a text';
  if (typeof r.description !== 'string') return 'description must be a text';
  if (!Array.isArray(r.location) || r.location.length === 0) return 'location must be a list of {id}';
  const known = vocabulary(data);
  for (const l of r.location) {
    // The `?.` lets a null entry in the list end as an unknown place instead of throwing.
    if (!known.some((k) => sameId(k.id, (l as JsonObject)?.id))) return 'location holds an unknown place';
  }
  for (const f of ['accept24hours', 'acceptElderly', 'acceptPet']) if (typeof r[f] !== 'boolean') return `${f} must be true or false`;
  // `Number.isInteger` also refuses numbers sent as text, so '2' fails where 2 passes.
  if (!Number.isInteger(r.yearOfExp) || (r.yearOfExp as number) < 0) return 'yearOfExp must be a whole number, 0 or more';
  // 'cantonese,english' passes; an empty text, a trailing comma, a space or a capital letter
  // fails.
  if (typeof r.languages !== 'string' || !/^[a-z]+(,[a-z]+)*$/.test(r.languages)) return 'languages must be codes joined by ","';
  // This is the request's own object, extra keys included. `storedFields` picks its fields by
  // name, which keeps those extras out of the stored skill.
  return r as unknown as Detail;
}

/** The stored form of a saved detail: the places with their names, the options among the additions. */
function storedFields(detail: Detail, data: RegionData, keep: JsonObject): JsonObject {
  const known = vocabulary(data);
  const skillLocations = detail.location.map((l) => {
    // The `!` holds because `checkDetail` has already matched each place against the same
    // vocabulary; call this only with a checked detail. Storing `place.id` keeps the vocabulary's
    // own id even if the request sent it as text.
    const place = known.find((k) => sameId(k.id, l.id))!;
    return { locationId: place.id, location: { name: place.name } };
  });
  // The earlier additions are spread first below, so the form's values win while flags the form
  // does not carry, such as `ironing`, survive an edit. A new skill passes an empty `keep`.
  const addition = (keep.skillAddition && typeof keep.skillAddition === 'object' ? keep.skillAddition : {}) as JsonObject;
  return {
    title: detail.title,
    description: detail.description,
    skillLocations,
    skillAddition: {
      ...addition,
      languages: detail.languages,
      yearOfExp: detail.yearOfExp,
      accept24hours: detail.accept24hours,
      acceptElderly: detail.acceptElderly,
      acceptPet: detail.acceptPet,
      locations: skillLocations,
    },
  };
}

/**
 * Clones the skill before adding `user`, so the stored record never gains that field. `user` is
 * null when no account has the owner's id.
 */
function withUser(data: RegionData, owner: string, skill: JsonObject): JsonObject {
  const user = data.accounts.find((a) => sameId(a.user.id, owner))?.user;
  return { ...structuredClone(skill), user: skillUser(user) };
}

/**
 * Gives the refusal to return, or null to go on. The four changing routes call it before looking
 * at the body, so an activated helper gets 401 even for a malformed request. Other roles pass it.
 */
const refuseActivated = (account: Account): Reply | null => (activated(account) ? fail(401, 'activated user') : null);

/**
 * Handlers marked `session: 'required'` read `account!` without a check, so they rely on the
 * session having been enforced before they run.
 */
export const skillRoutes: Record<string, Route> = {
  'api/get_skills': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      // One skill by its id, with its helper; else a helper's list (the signed-in user's without an id).
      if (body.id !== undefined) {
        // An unknown id answers an empty list, not an error. An id of null also takes this branch
        // and finds nothing.
        const found = findSkill(data, body.id);
        return ok({ skills: found ? [withUser(data, found.owner, found.skill)] : [] });
      }
      const userId = body.userId ?? account!.user.id;
      // Looks the key up instead of using `ownSkills`, so reading a user without skills creates no
      // list.
      const owner = Object.keys(data.skills).find((id) => sameId(id, userId));
      return ok({ skills: structuredClone(owner ? data.skills[owner] : []) });
    },
  },

  'api/get_skill_addition': {
    method: 'POST',
    session: 'none',
    handle({ data, body }) {
      const found = findSkill(data, body.skillId);
      if (!found) return fail(400, 'invalid skill');
      const addition = found.skill.skillAddition;
      // A skill without additions answers an empty record, with no `skillAddition` key at all.
      return ok(addition && typeof addition === 'object' ? { skillAddition: structuredClone(addition) } : {});
    },
  },

  'api/is_helper_activated': {
    method: 'POST',
    session: 'required',
    handle: ({ account }) => ok({ isHelperActivated: account!.user['isHelperActivated'] === true }),
  },

  'api/check_skill_categories': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      const asked = body.categoriesArr;
      if (!Array.isArray(asked) || asked.length === 0 || !asked.every((c) => CATEGORY_IDS.includes(String(c)))) {
        return fail(400, 'categoriesArr must be a list of category ids');
      }
      const owned = ownSkills(data, account!).map((s) => String(s.categoryId));
      // One match is enough: with categories 1 and 2 owned, asking for 3 and 2 answers true,
      // asking for 3 and 4 false.
      return ok({ hasCategories: asked.some((c) => owned.includes(String(c))) });
    },
  },

  'api/add_skill': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      const refused = refuseActivated(account!);
      if (refused) return refused;
      if (account!.user.role !== 'helper') return fail(403, 'only helpers have skills');
      const list = body.skillDetails;
      if (!Array.isArray(list) || list.length === 0) return fail(400, 'skillDetails must be a list of skill details');
      // All records are checked before the first is stored, so a wrong second record leaves
      // nothing half saved.
      const checked: { detail: Detail; categoryId: string }[] = [];
      for (const d of list) {
        const detail = checkDetail(d, data);
        if (typeof detail === 'string') return fail(400, detail);
        const categoryId = (d as JsonObject).categoryId;
        if (typeof categoryId !== 'string' || !CATEGORY_IDS.includes(categoryId)) return fail(400, 'categoryId must be "1" to "5"');
        // Catches a category repeated within the request; the check against `mine` below catches
        // one the helper already has.
        if (checked.some((c) => c.categoryId === categoryId)) return fail(400, 'one skill per category');
        checked.push({ detail, categoryId });
      }
      const mine = ownSkills(data, account!);
      if (checked.some((c) => mine.some((s) => String(s.categoryId) === c.categoryId))) return fail(400, 'same category');
      // Ids are counted over all helpers of the region because `findSkill` looks a skill up by id
      // alone. The highest is read once, then `id++` numbers the new skills in request order.
      const all = Object.values(data.skills).flat();
      let id = nextId(all, 0);
      const ids: number[] = [];
      for (const { detail, categoryId } of checked) {
        mine.push({
          id,
          userId: account!.user.id,
          categoryId: Number(categoryId),
          averagePoints: 0,
          totalTasks: 0,
          totalHours: 0,
          skillMedia: [],
          ...storedFields(detail, data, {}),
        });
        ids.push(id++);
      }
      // The photos of the save go to the first skill.
      return ok({ id: ids[0] });
    },
  },

  'api/edit_skill': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      const refused = refuseActivated(account!);
      if (refused) return refused;
      // Only the signed-in user's list is searched, so another helper's skill gets the same answer
      // as an unknown id.
      const skill = ownSkills(data, account!).find((s) => sameId(s.id, body.id));
      if (!skill) return fail(400, 'invalid skill');
      const detail = checkDetail(body, data);
      if (typeof detail === 'string') return fail(400, detail);
      // Changes the stored object in place: the id, category, totals and photos stay, and the
      // places are replaced as a whole. A `categoryId` in the body has no effect.
      Object.assign(skill, storedFields(detail, data, skill));
      return ok({});
    },
  },

  'api/add_skill_media': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      const refused = refuseActivated(account!);
      if (refused) return refused;
      const skill = ownSkills(data, account!).find((s) => sameId(s.id, body.skillId));
      if (!skill) return fail(400, 'invalid skill');
      if (body.dataType !== 'image/jpeg') return fail(400, 'dataType must be "image/jpeg"');
      // The length test refuses a bare prefix with no picture after it. The content itself is not
      // decoded.
      if (typeof body.data !== 'string' || !body.data.startsWith(MEDIA_PREFIX) || body.data.length === MEDIA_PREFIX.length) {
        return fail(400, 'data must be a base64 JPEG as a data address');
      }
      // A missing list is created on the skill itself, so the `push` below reaches the stored
      // record.
      const media = (Array.isArray(skill.skillMedia) ? skill.skillMedia : (skill.skillMedia = [])) as JsonObject[];
      // Photo ids are unique across the region's skills, which lets `remove_skill_media` take a
      // photo id without a skill id.
      const all = Object.values(data.skills).flatMap((s) => s.flatMap((k) => (Array.isArray(k.skillMedia) ? k.skillMedia : [])));
      // Kept as sent: the address shows the picture without a file store.
      media.push({ id: nextId(all, 0), url: body.data });
      return ok({});
    },
  },

  'api/remove_skill_media': {
    method: 'POST',
    session: 'required',
    handle({ data, body, account }) {
      const refused = refuseActivated(account!);
      if (refused) return refused;
      // Walks the user's own skills only and stops at the first photo with the id, so a photo of
      // someone else falls through to 'invalid media'.
      for (const skill of ownSkills(data, account!)) {
        const media = Array.isArray(skill.skillMedia) ? (skill.skillMedia as JsonObject[]) : [];
        const at = media.findIndex((m) => sameId(m.id, body.id));
        if (at >= 0) {
          media.splice(at, 1);
          return ok({});
        }
      }
      return fail(400, 'invalid media');
    },
  },
};
