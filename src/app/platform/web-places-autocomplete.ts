/// <reference types="google.maps" />
import { PlacesAttachment, PlacesAutocomplete } from './places-autocomplete';

/** Marks a key that was never filled in: with it the script is not loaded and the field stays plain. */
export const PLACEHOLDER_MAPS_KEY = 'maps-api-key-placeholder';

type PlacesLibrary = google.maps.PlacesLibrary;
type MapsLoader = Pick<typeof import('@googlemaps/js-api-loader'), 'setOptions' | 'importLibrary'>;

/**
 * The maps script's places autocomplete, in a browser and in the phone's web view alike. The script
 * loads on the first attach only, from its own chunk; until then (or when it cannot load) the field
 * is a plain text field.
 */
export class WebPlacesAutocomplete implements PlacesAutocomplete {
  private library: Promise<PlacesLibrary | null> | undefined;

  constructor(
    private readonly apiKey: string,
    private readonly loader: () => Promise<MapsLoader> = () => import('@googlemaps/js-api-loader'),
  ) {}

  attach(field: HTMLInputElement, country: string, picked: () => void): PlacesAttachment {
    let detached = false;
    let listener: google.maps.MapsEventListener | undefined;
    void this.load().then((places) => {
      if (!places || detached) return;
      const autocomplete = new places.Autocomplete(field, { types: [], componentRestrictions: { country } });
      listener = autocomplete.addListener('place_changed', () => picked());
    });
    return {
      detach: () => {
        detached = true;
        listener?.remove();
      },
    };
  }

  private load(): Promise<PlacesLibrary | null> {
    if (this.apiKey === '' || this.apiKey === PLACEHOLDER_MAPS_KEY) return Promise.resolve(null);
    this.library ??= this.loader()
      .then(async ({ setOptions, importLibrary }) => {
        setOptions({ key: this.apiKey, v: 'weekly' });
        return importLibrary('places');
      })
      .catch((err: unknown) => {
        // A later attach may try again (the connection may be back).
        this.library = undefined;
        console.warn('places: the maps script could not be loaded', err);
        return null;
      });
    return this.library;
  }
}
