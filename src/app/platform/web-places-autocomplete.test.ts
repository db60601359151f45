import { PLACEHOLDER_MAPS_KEY, WebPlacesAutocomplete } from './web-places-autocomplete';

/** A stand-in for the maps loader: records what the adapter asks; no script is ever fetched. */
function fakeLoader() {
  const made: { field: HTMLInputElement; options: unknown; fire: () => void }[] = [];
  const removed: number[] = [];
  class Autocomplete {
    private handler = () => undefined as void;
    constructor(field: HTMLInputElement, options: unknown) {
      made.push({ field, options, fire: () => this.handler() });
    }
    addListener(name: string, handler: () => void) {
      expect(name).toBe('place_changed');
      this.handler = handler;
      return { remove: () => removed.push(made.length) };
    }
  }
  const setOptions = vi.fn();
  const importLibrary = vi.fn(async () => ({ Autocomplete }));
  const load = vi.fn(async () => ({ setOptions, importLibrary }) as never);
  return { made, removed, setOptions, importLibrary, load };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('WebPlacesAutocomplete', () => {
  it('loads the places library once with the key and suggests every kind of place in the country', async () => {
    const maps = fakeLoader();
    const places = new WebPlacesAutocomplete('real-key', maps.load);
    const field = document.createElement('input');
    const picked = vi.fn();
    places.attach(field, 'SG', picked);
    places.attach(document.createElement('input'), 'SG', () => undefined);
    await flush();
    expect(maps.load).toHaveBeenCalledTimes(1);
    expect(maps.setOptions).toHaveBeenCalledWith(expect.objectContaining({ key: 'real-key' }));
    expect(maps.importLibrary).toHaveBeenCalledWith('places');
    expect(maps.made[0]).toMatchObject({ field, options: { types: [], componentRestrictions: { country: 'SG' } } });
    maps.made[0]!.fire();
    expect(picked).toHaveBeenCalledTimes(1);
  });

  it('with the placeholder key nothing is loaded; a field detached before the load gets no suggestions', async () => {
    const maps = fakeLoader();
    new WebPlacesAutocomplete(PLACEHOLDER_MAPS_KEY, maps.load).attach(document.createElement('input'), 'HK', () => undefined);
    await flush();
    expect(maps.load).not.toHaveBeenCalled();

    const keyed = new WebPlacesAutocomplete('real-key', maps.load);
    keyed.attach(document.createElement('input'), 'HK', () => undefined).detach();
    await flush();
    expect(maps.made).toHaveLength(0);
  });

  it('a failed load leaves the field plain and lets a later attach try again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const maps = fakeLoader();
    maps.load.mockRejectedValueOnce(new Error('offline'));
    const places = new WebPlacesAutocomplete('real-key', maps.load);
    places.attach(document.createElement('input'), 'HK', () => undefined);
    await flush();
    expect(maps.made).toHaveLength(0);
    places.attach(document.createElement('input'), 'HK', () => undefined);
    await flush();
    expect([maps.load.mock.calls.length, maps.made.length]).toEqual([2, 1]);
    warn.mockRestore();
  });
});
