import { messageOf } from '../account/account-form';
import { isServiceScope } from './skill-keys';
import { PlacesChoice, SkillAddition, SkillDetailRecord, SkillId, SkillPhoto, SkillRecord, SkillTask } from '../../records/skill-record';
import { sameId } from '../../records/ids';

/** The flags of the additions that are service scopes and true, in the record's own order, split into two columns (the left one longer). */
export function serviceScopeColumns(addition: SkillAddition | null | undefined): { left: string[]; right: string[] } {
  const kept = addition ? Object.keys(addition).filter((key) => isServiceScope(key) && addition[key] === true) : [];
  const half = Math.ceil(kept.length / 2);
  return { left: kept.slice(0, half), right: kept.slice(half) };
}

/** A places choice that holds a list of places. */
export type PlacesList = { display: string; location: { id: SkillId }[] };

/**
 * The skill's places in the picker's multi-choice form, names in the active language joined by "/ ".
 * The additions' places win over `skillLocations`; a value that is not a list (a freshly saved
 * record carries the picker's choice) or no value derives nothing.
 */
export function skillPlaces(skill: SkillRecord | null | undefined, nameOf: (key: string) => string): PlacesList | null {
  if (!skill) return null;
  const own = skill.skillAddition?.locations;
  const list = own !== undefined && own !== null ? own : skill.skillLocations;
  if (!Array.isArray(list)) return null;
  const names = list.map((entry) => {
    const name = entry?.location?.name;
    return typeof name === 'string' && name !== '' ? nameOf(name) : '';
  });
  return { display: names.join('/ '), location: list.map((entry) => ({ id: entry?.locationId })) };
}

/** Whether a choice of the location picker holds places (the multi-choice form with a list). */
export function hasPlaces(choice: unknown): choice is PlacesList {
  const location = (choice as PlacesChoice | null)?.location;
  return choice !== null && typeof choice === 'object' && Array.isArray(location) && location.length > 0;
}

/** The language codes' names in the stored order, joined by "/ ". */
export function languagesText(languages: unknown, nameOf: (code: string) => string): string {
  return splitCodes(languages).map(nameOf).join('/ ');
}

/** A stored comma list of codes as a list; nothing for anything else. */
export function splitCodes(languages: unknown): string[] {
  return typeof languages === 'string' ? languages.split(',').filter((c) => c !== '') : [];
}

/** Hire shows for an employer on another helper's confinement skill opened from an open job waiting for helpers. */
export function hireShown(skill: SkillRecord | null | undefined, task: SkillTask | null | undefined, loginId: SkillId | null | undefined): boolean {
  if (!skill || loginId === null || loginId === undefined) return false;
  if (sameId(skill.user?.id, loginId)) return false;
  if (String(skill.categoryId) !== '2') return false;
  if (!task || task.isComplete === true || task.isCancelled === true || task.isDisabled === true) return false;
  return task.status === 't_pd' || task.status === 't_fq';
}

export interface AcceptOptions {
  acceptPet: boolean;
  accept24hours: boolean;
  acceptElderly: boolean;
}

/** Which accept options the editor shows: by the chosen categories when adding, by the skill's category when editing. */
export function acceptOptionsShown(edit: { categoryId: SkillId } | { categories: readonly string[] }): AcceptOptions {
  if ('categoryId' in edit) {
    const category = String(edit.categoryId);
    return { acceptPet: category !== '5', accept24hours: category !== '5', acceptElderly: category !== '4' && category !== '5' };
  }
  const cats = edit.categories;
  const onlyCooking = cats.length === 1 && cats[0] === '5';
  return { acceptPet: false, accept24hours: false, acceptElderly: !cats.includes('4') && !onlyCooking };
}

/** The accept flags an edit starts from: the stored ones; a category 4 skill without additions accepts elderly care. */
export function editStartFlags(skill: SkillRecord): AcceptOptions {
  const addition = skill.skillAddition;
  if (!addition) return { acceptPet: false, accept24hours: false, acceptElderly: String(skill.categoryId) === '4' };
  return { acceptPet: addition.acceptPet === true, accept24hours: addition.accept24hours === true, acceptElderly: addition.acceptElderly === true };
}

/** The add mode's description: the certificates' texts one per line, then the other certificates typed. */
export function prefillDescription(certificateTexts: readonly string[], others: unknown): string {
  const lines = [...certificateTexts];
  if (typeof others === 'string' && others !== '') lines.push(others);
  return lines.join('\n');
}

export type SkillFields = Omit<SkillDetailRecord, 'categoryId' | 'id'>;

/** One record per chosen category, in their order, alike but for `categoryId`. */
export function skillDetailRecords(categories: readonly string[], fields: SkillFields): SkillDetailRecord[] {
  return categories.map((categoryId) => ({ ...detailFields(fields), categoryId }));
}

/** The edit's record: the fields and the skill's id, without a category. */
export function editDetailRecord(id: SkillId, fields: SkillFields): SkillDetailRecord {
  return { ...detailFields(fields), id };
}

function detailFields(f: SkillFields): SkillFields {
  return {
    title: f.title,
    description: f.description,
    location: f.location.map((l) => ({ id: l.id })),
    accept24hours: f.accept24hours,
    acceptElderly: f.acceptElderly,
    acceptPet: f.acceptPet,
    yearOfExp: f.yearOfExp,
    languages: f.languages,
  };
}

/** The additions a saved edit leaves in the record the details page receives. */
export function editedAddition(fields: SkillFields, choice: PlacesChoice | null): SkillAddition {
  return {
    accept24hours: fields.accept24hours,
    acceptElderly: fields.acceptElderly,
    acceptPet: fields.acceptPet,
    yearOfExp: fields.yearOfExp,
    locations: choice ? { ...choice, location: choice.location?.map((l) => ({ id: l.id })) } : null,
    languages: fields.languages,
  };
}

/** A choice list in tap order: a tap adds the value at the end, a second tap takes it out. */
export function toggled<T>(list: readonly T[], value: T): T[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export type SkillCheck = 'skill.enterSkill' | 'skill.enterDesc' | 'nullAddress' | 'nullLanguages';

/** The first failed check of a save, by mode, or null. The description is required only when editing. */
export function checkSkillForm(edit: boolean, form: { title: string; description: string; places: unknown; languages: readonly string[] }): SkillCheck | null {
  if (form.title.trim() === '') return 'skill.enterSkill';
  if (edit && form.description.trim() === '') return 'skill.enterDesc';
  if (!hasPlaces(form.places)) return 'nullAddress';
  if (form.languages.length === 0) return 'nullLanguages';
  return null;
}

export type SkillOperation = 'addSkill' | 'editSkill' | 'media';

const REFUSED: Record<SkillOperation, string> = { addSkill: 'profile.addSkill.fail', editSkill: 'profile.editSkill.fail', media: 'serverError' };

/** What a failed skill request shows: a text key (the customer-service number appended when asked), or the answer's message. */
export function skillFailure(op: SkillOperation, answer: unknown, status: number | undefined): { key: string; withTel?: true } | { message: string } {
  const message = messageOf(answer);
  if (status === 500) return { key: 'serverError' };
  if (status === 401) return message === 'activated user' ? { key: 'activatedUpdateDetails', withTel: true } : { key: REFUSED[op] };
  return message !== null ? { message } : { key: 'networkError.message' };
}

/**
 * Uploads a save's new photos together and calls `next` once every photo of the list is done: a
 * stored photo at once, a new one when its answer (good or bad) comes. `send` calls `done` once.
 */
export function uploadBarrier(photos: readonly SkillPhoto[], send: (photo: SkillPhoto, done: () => void) => void, next: () => void): void {
  let left = photos.length;
  const count = () => {
    left--;
    if (left === 0) next();
  };
  if (left === 0) {
    next();
    return;
  }
  for (const photo of photos) {
    if (photo.isNew !== true) {
      count();
      continue;
    }
    let answered = false;
    send(photo, () => {
      if (answered) return;
      answered = true;
      count();
    });
  }
}

/** The photo the viewer opens on: the first whose address is the tapped one, else the first. */
export function startIndex(images: readonly { url?: unknown }[], image: unknown): number {
  const at = images.findIndex((p) => p?.url === image);
  return at < 0 ? 0 : at;
}

/** The viewer's position label ("3/4"); none for a single photo. */
export function positionLabel(index: number, total: number): string | null {
  return total > 1 ? `${index + 1}/${total}` : null;
}

/** A skill's description as shown: the text itself, "/" when there is none. */
export function descriptionText(description: unknown): string {
  return typeof description === 'string' && description !== '' ? description : '/';
}

/**
 * Ignores a second tap within `ms` of the last one that went through (the photo library opens once
 * for a quick double tap).
 */
export class TapGuard {
  private held = false;

  constructor(private readonly ms: number) {}

  pass(): boolean {
    if (this.held) return false;
    this.held = true;
    setTimeout(() => (this.held = false), this.ms);
    return true;
  }
}
