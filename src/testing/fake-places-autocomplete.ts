import { PLACES_LIST_CLASS, PlacesAttachment, PlacesAutocomplete } from '../app/platform/places-autocomplete';

/** The offline suggestions, by country: a few real-looking addresses of each region. */
export const FAKE_PLACES: Readonly<Record<string, readonly string[]>> = {
  HK: [
    "1 Queen's Road Central, Central, Hong Kong",
    '18 Harbour Road, Wan Chai, Hong Kong',
    '33 Canton Road, Tsim Sha Tsui, Kowloon, Hong Kong',
    '9 Sha Tsui Road, Tsuen Wan, New Territories, Hong Kong',
  ],
  SG: [
    '10 Bayfront Avenue, Singapore 018956',
    '1 Woodlands Square, Singapore 738099',
    '50 Jurong Gateway Road, Singapore 608549',
    '2 Orchard Turn, Singapore 238801',
  ],
};

/**
 * Offline double of the places suggestions (browser-test build): a list under the field with the
 * country's addresses that contain the typed text; a tap fills the field and reports the pick, as the
 * maps script does. Tests read the countries asked for in `attached`.
 */
export class FakePlacesAutocomplete implements PlacesAutocomplete {
  readonly attached: string[] = [];

  attach(field: HTMLInputElement, country: string, picked: () => void): PlacesAttachment {
    this.attached.push(country);
    const doc = field.ownerDocument;
    const list = doc.createElement('div');
    list.className = PLACES_LIST_CLASS;
    list.setAttribute('data-test', 'places-suggestions');
    list.style.cssText = 'position:fixed;left:8px;right:8px;background:#fff;border:1px solid #ccc;display:none';
    doc.body.appendChild(list);

    const show = () => {
      const typed = field.value.trim().toLowerCase();
      list.replaceChildren();
      const matches = typed === '' ? [] : (FAKE_PLACES[country] ?? []).filter((p) => p.toLowerCase().includes(typed));
      for (const place of matches) {
        const item = doc.createElement('div');
        item.className = 'pac-item';
        item.setAttribute('data-test', 'places-suggestion');
        item.style.cssText = 'padding:10px;border-top:1px solid #eee';
        item.textContent = place;
        item.addEventListener('click', () => {
          field.value = place;
          list.style.display = 'none';
          picked();
        });
        list.appendChild(item);
      }
      const box = field.getBoundingClientRect();
      list.style.top = `${box.bottom + 2}px`;
      list.style.display = matches.length ? 'block' : 'none';
    };
    field.addEventListener('input', show);
    return {
      detach: () => {
        field.removeEventListener('input', show);
        list.remove();
      },
    };
  }
}
