/*
 * Covers the rules that apply across the server's routes: the api_key picks the region, CORS
 * headers go out on good and bad answers alike, tokens open a session within one region, and
 * malformed or oversized requests get a fitting status. The helper api posts a JSON body to an
 * operation, while send gives control over method, path, headers and raw body for the cases that
 * api cannot express. The expected values come from the seeded fixtures, so a change to those
 * accounts or lists has to be matched here.
 */
import { describe, expect, it } from 'vitest';
import { api, control, HK_KEY, send, SG_KEY, useDevServer } from './test-client';

const dev = useDevServer();

/**
 * The tokens are fixed in the fixtures, so tests can use one without signing in first.
 */
const HK_EMPLOYER = { mobile: '85261230001', password: 'demo1234', token: 'hk-employer-1001-7c2f9a4e', id: 1001 };
const SG_HELPER = { mobile: '6591230002', password: 'demo1234', token: 'sg-helper-4001-9f6b2d83', id: 4001 };

describe('api_key chooses the region', () => {
  it.each([
    ['HK', HK_KEY],
    ['SG', SG_KEY],
  ])('%s key answers with that region', async (region, key) => {
    const country = await send(dev.url, 'GET', `api/get_current_country?api_key=${key}`);
    expect(country.status).toBe(200);
    expect(country.json).toEqual({ country: region });

    const locations = await send(dev.url, 'GET', `api/get_all_locations?api_key=${key}`);
    const list = (locations.json as { locations: { region: string }[] }).locations;
    // every() is true for an empty list, so the length check keeps the region check from passing
    // on nothing.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((l) => l.region === region)).toBe(true);
  });

  it.each([
    ['unknown key', 'api/get_all_categories?api_key=nope'],
    ['missing key', 'api/get_all_categories'],
    ['empty key', 'api/get_all_categories?api_key='],
  ])('%s: 403 with a JSON message', async (_name, path) => {
    // An unknown, a missing and an empty key get the same answer, and it is JSON, so clients can
    // read the message as with any other error.
    const r = await send(dev.url, 'GET', path);
    expect(r.status).toBe(403);
    expect(r.headers['content-type']).toMatch(/^application\/json/);
    expect(r.json).toEqual({ message: 'unknown api_key' });
  });

  it('HK locations carry districts, SG ones are plain areas', async () => {
    const hk = (await send(dev.url, 'GET', `api/get_all_locations?api_key=${HK_KEY}`)).json as {
      locations: { name: string; district: string }[];
    };
    const districts = new Set(hk.locations.map((l) => l.district));
    // Collecting the names in a set counts distinct districts, however many locations share one.
    expect(districts.size).toBeGreaterThanOrEqual(3);
    expect(hk.locations.map((l) => l.name)).toEqual(expect.arrayContaining(['Central', 'Causeway Bay']));
    const sg = (await send(dev.url, 'GET', `api/get_all_locations?api_key=${SG_KEY}`)).json as {
      locations: { id: number; name: string }[];
    };
    expect(sg.locations).toContainEqual(expect.objectContaining({ id: 1, name: 'sembawang' }));
  });

  it('both regions list the five categories by id', async () => {
    for (const key of [HK_KEY, SG_KEY]) {
      const r = await send(dev.url, 'GET', `api/get_all_categories?api_key=${key}`);
      const cats = (r.json as { categories: { id: number; name: string }[] }).categories;
      // The whole list is compared, order included, so adding, renaming or reordering a category
      // fails here.
      expect(cats.map((c) => [c.id, c.name])).toEqual([
        [1, 'domesticHelper'],
        [2, 'doula'],
        [3, 'childCare'],
        [4, 'elderlyCare'],
        [5, 'cook'],
      ]);
    }
  });

  it('bank details are the list itself', async () => {
    const r = await send(dev.url, 'GET', `api/get_bank_details?api_key=${HK_KEY}`);
    // The reply is a bare array, unlike the locations and categories, which sit under a named key.
    // Wrapping it would break clients that read it directly.
    expect(Array.isArray(r.json)).toBe(true);
    expect((r.json as object[])[0]).toEqual(
      expect.objectContaining({ bName: expect.any(String), bNumber: expect.any(String), cName: expect.any(String) }),
    );
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and the allowed methods and headers', async () => {
    const r = await send(dev.url, 'OPTIONS', `api/get_user?api_key=${HK_KEY}`, {
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'accept-version,content-type',
      },
    });
    expect(r.status).toBe(204);
    expect(r.text).toBe('');
    // The caller's origin is echoed back; a request without an Origin header gets '*' instead, as
    // the next test shows.
    expect(r.headers['access-control-allow-origin']).toBe('http://localhost:8100');
    expect(r.headers['access-control-allow-methods']).toBe('GET, POST, OPTIONS');
    expect(r.headers['access-control-allow-headers']).toBe('accept-version, content-type');
    // A max-age of 0 tells browsers not to cache the preflight result, so changed CORS settings
    // take effect on the next request.
    expect(r.headers['access-control-max-age']).toBe('0');
  });

  it('a preflight with an unknown key still succeeds, so the browser can read the 403', async () => {
    const r = await send(dev.url, 'OPTIONS', 'api/get_user?api_key=nope');
    expect(r.status).toBe(204);
    expect(r.headers['access-control-allow-origin']).toBe('*');
  });

  it('normal and error answers carry the origin too', async () => {
    const withOrigin = { headers: { origin: 'capacitor://localhost' } };
    // One good and one bad key: without the header on the 403, a browser would hide the status and
    // message from the app.
    for (const path of [`api/get_all_categories?api_key=${HK_KEY}`, 'api/get_all_categories?api_key=bad']) {
      const r = await send(dev.url, 'GET', path, withOrigin);
      expect(r.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    }
  });
});

describe('session', () => {
  it.each([
    ['no token', {}],
    ['unknown token', { userToken: 'forged' }],
    ['a token of the other region', { userToken: SG_HELPER.token }],
    ['a non-text token', { userToken: 42 }],
  ])('get_user with %s: 401', async (_name, body) => {
    // All four cases must look alike from outside. A token is valid only within its own region, so
    // the Singapore helper's token counts as unknown under the Hong Kong key.
    const r = await api(dev.url, 'get_user', body);
    expect(r.status).toBe(401);
    expect(r.json).toEqual({ message: 'invalid user token' });
  });

  it('login hands out the account token, which opens get_user; logout ends it', async () => {
    const login = await api(dev.url, 'login', { mobile: SG_HELPER.mobile, password: SG_HELPER.password }, SG_KEY);
    expect(login.status).toBe(200);
    // toEqual is exact, so the answer may hold no further fields. The token is the one from the
    // fixtures, not a new one.
    expect(login.json).toEqual({ userToken: SG_HELPER.token, id: SG_HELPER.id, role: 'helper' });

    const user = await api(dev.url, 'get_user', { userToken: SG_HELPER.token }, SG_KEY);
    expect(user.status).toBe(200);
    expect(user.json).toEqual(
      expect.objectContaining({ id: SG_HELPER.id, role: 'helper', mobile: SG_HELPER.mobile, isHelperActivated: true }),
    );

    // Logout ends the session on the server: the same token that has just worked must give 401
    // straight after.
    expect((await api(dev.url, 'logout', { deviceId: 'dev-1', userToken: SG_HELPER.token }, SG_KEY)).status).toBe(200);
    expect((await api(dev.url, 'get_user', { userToken: SG_HELPER.token }, SG_KEY)).status).toBe(401);

    // Signing in again issues the token again.
    await api(dev.url, 'login', { mobile: SG_HELPER.mobile, password: SG_HELPER.password }, SG_KEY);
    expect((await api(dev.url, 'get_user', { userToken: SG_HELPER.token }, SG_KEY)).status).toBe(200);
  });

  // Rows without a third value leave key undefined, so the default parameter makes them run with
  // HK_KEY. The 'other region' row passes SG_KEY to show that right credentials are worthless
  // under the wrong key.
  it.each([
    ['wrong password', { mobile: HK_EMPLOYER.mobile, password: 'wrong' }, HK_KEY],
    ['unknown mobile', { mobile: '85200000000', password: HK_EMPLOYER.password }],
    ['local number without country code', { mobile: '61230001', password: HK_EMPLOYER.password }],
    ['right account, other region', { mobile: HK_EMPLOYER.mobile, password: HK_EMPLOYER.password }, SG_KEY],
    ['no fields', {}],
  ])('login refused (%s) with 403 invalid user', async (_name, body, key = HK_KEY) => {
    const r = await api(dev.url, 'login', body, key);
    // Whether the number, the password or the region is wrong, the answer is the same, so it does
    // not reveal which accounts exist.
    expect(r.status).toBe(403);
    expect(r.json).toEqual({ message: 'invalid user' });
  });

  it('get_user by id without a token gives the public record only', async () => {
    // The id is sent as text and still finds the numeric id 1001.
    const r = await api(dev.url, 'get_user', { id: String(HK_EMPLOYER.id) });
    expect(r.status).toBe(200);
    expect(r.json).toEqual(expect.objectContaining({ id: HK_EMPLOYER.id, firstName: 'Mei Ling', lastName: 'Chan' }));
    // Contact details must be absent as keys, not merely empty, since anyone can ask for this
    // record without a token.
    expect(r.json).not.toHaveProperty('mobile');
    expect(r.json).not.toHaveProperty('email');

    expect((await api(dev.url, 'get_user', { id: 999999 })).status).toBe(404);
    // A user of the other region is not found either.
    expect((await api(dev.url, 'get_user', { id: SG_HELPER.id })).status).toBe(404);
  });

  it('get_user with a stale token and an id is still refused', async () => {
    // A token that is sent must be valid. If a stale one fell back to the lookup by id, the client
    // would get the public record and not notice that its session had ended.
    const r = await api(dev.url, 'get_user', { userToken: 'stale', id: HK_EMPLOYER.id });
    expect(r.status).toBe(401);
  });
});

describe('properties and system message', () => {
  it('one name gives one record, a list gives a list of the known ones', async () => {
    const one = await api(dev.url, 'get_property', { name: 'cookTaskEnabled' });
    expect(one.json).toEqual({ property: { name: 'cookTaskEnabled', value: 'true' } });

    // Unknown names drop out of a list, so its length can differ from the request's. A single
    // unknown name gives null instead, and leaving out name altogether is an error.
    const list = await api(dev.url, 'get_property', { name: ['android', 'ios', 'noSuchProperty'] }, SG_KEY);
    const props = (list.json as { property: { name: string; value: string }[] }).property;
    expect(props.map((p) => p.name)).toEqual(['android', 'ios']);
    // The app versions are text made of three numbers joined by dots, such as 1.2.3.
    expect(props.every((p) => /^\d+\.\d+\.\d+$/.test(p.value))).toBe(true);

    expect((await api(dev.url, 'get_property', { name: 'noSuchProperty' })).json).toEqual({ property: null });
    expect((await api(dev.url, 'get_property', {})).status).toBe(400);
  });

  it('system message works with and without a session and shows none by default', async () => {
    // Unlike get_user, this read accepts a stale token: the message must be readable by someone
    // whose session has ended.
    for (const body of [{}, { userToken: HK_EMPLOYER.token }, { userToken: 'stale' }]) {
      const r = await api(dev.url, 'get_system_message', body);
      expect(r.status).toBe(200);
      // With no message set the key is missing altogether, so clients test for its presence.
      expect(r.json).not.toHaveProperty('systemMessage');
    }
  });
});

describe('request errors', () => {
  it('an unserved api path answers 501 naming the path', async () => {
    const r = await api(dev.url, 'no_such_operation', { userToken: HK_EMPLOYER.token });
    // The 501 separates an operation the server does not offer from a record that was not found,
    // and the path in the message shows which one was called.
    expect(r.status).toBe(501);
    expect(r.json).toEqual({ message: 'not served by the development server: api/no_such_operation' });
  });

  it.each([
    ['broken JSON', '{"mobile": ', 'invalid JSON body'],
    ['a JSON list', '[1,2]', 'JSON body must be an object'],
    ['a JSON text', '"x"', 'JSON body must be an object'],
  ])('%s body: 400', async (_name, body, message) => {
    // A list and a text are valid JSON, but handlers read named fields from the body, so anything
    // that is not an object is refused with its own message.
    const r = await send(dev.url, 'POST', `api/login?api_key=${HK_KEY}`, { headers: { 'content-type': 'application/json' }, body });
    expect(r.status).toBe(400);
    expect(r.json).toEqual({ message });
  });

  it('a POST without a body counts as an empty record', async () => {
    // An empty body is not broken JSON. It is read as a record without fields, so an operation
    // that needs none still works.
    const r = await send(dev.url, 'POST', `api/get_system_message?api_key=${HK_KEY}`);
    expect(r.status).toBe(200);
  });

  it('a read with the wrong method: 405', async () => {
    // api always posts, so calling a read-only operation through it gives the wrong method; the
    // next line tests the reverse with a GET to login.
    expect((await api(dev.url, 'get_all_categories', {})).status).toBe(405);
    expect((await send(dev.url, 'GET', `api/login?api_key=${HK_KEY}`)).status).toBe(405);
  });

  it('bodies over 1 MiB are refused with 413 and the server goes on', async () => {
    // The text alone fills 1 MiB, and the 11 characters of JSON around it push the body over the
    // limit.
    const big = JSON.stringify({ data: 'x'.repeat(1024 * 1024) });
    const declared = await send(dev.url, 'POST', `api/login?api_key=${HK_KEY}`, { body: big });
    expect(declared.status).toBe(413);
    // Chunked upload: no content-length to look at beforehand.
    const chunked = await send(dev.url, 'POST', `api/login?api_key=${HK_KEY}`, {
      headers: { 'transfer-encoding': 'chunked' },
      body: big,
    });
    expect(chunked.status).toBe(413);
    // Exactly at the limit is still accepted (and parsed).
    const atLimit = '{"a":"' + 'x'.repeat(1024 * 1024 - 8) + '"}';
    // The wrapper takes 8 bytes, 6 before the text and 2 after, hence the 8 subtracted above. The
    // check guards that arithmetic, because a body one byte off would no longer test the edge.
    expect(Buffer.byteLength(atLimit)).toBe(1024 * 1024);
    // The 403 is the login's own refusal, as the body has no mobile or password. It proves that
    // the body was read and parsed and not stopped by the size limit.
    expect((await send(dev.url, 'POST', `api/login?api_key=${HK_KEY}`, { body: atLimit })).status).toBe(403);
    // The server must survive the refused uploads and still answer the next request.
    expect((await control(dev.url, 'GET', 'health')).json).toEqual({ ok: true });
  });

  it('the media uploads take bodies up to 20 MiB, and only they', async () => {
    const MIB = 1024 * 1024;
    // Builds a JSON object of exactly the given size: 8 bytes of wrapper and the rest filler.
    const sized = (bytes: number) => '{"a":"' + 'x'.repeat(bytes - 8) + '"}';
    // The cases sit on both sides of the limits: exactly 20 MiB passes, one byte more does not,
    // and update_user shows that an ordinary operation keeps its 1 MiB.
    const cases: [string, number, number][] = [
      // Read in full, then refused for want of a session.
      ['add_avatar', 5 * MIB, 401],
      ['add_skill_media', 20 * MIB, 401],
      ['add_avatar', 20 * MIB + 1, 413],
      ['add_skill_media', 20 * MIB + 1, 413],
      ['update_user', 1 * MIB + 1, 413],
    ];
    for (const [op, bytes, status] of cases) {
      const r = await send(dev.url, 'POST', `api/${op}?api_key=${HK_KEY}`, { body: sized(bytes) });
      // Name and size are compared along with the status, so a failure in this loop shows which
      // case it was.
      expect([op, bytes, r.status]).toEqual([op, bytes, status]);
      // The message states the limit of the operation that was called, so it must differ between
      // uploads and ordinary requests.
      if (status === 413) expect(r.json).toEqual({ message: `body larger than ${op === 'update_user' ? 1 : 20} MiB` });
    }
    // Chunked, so the limit is met while reading.
    const chunked = await send(dev.url, 'POST', `api/add_avatar?api_key=${HK_KEY}`, {
      headers: { 'transfer-encoding': 'chunked' },
      body: sized(20 * MIB + 1),
    });
    // No length is announced, so the server has to count the bytes as they arrive and refuse once
    // the total passes 20 MiB.
    expect(chunked.status).toBe(413);
  });
});
