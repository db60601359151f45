/** One field's place suggestions; `detach` removes them and their list. */
export interface PlacesAttachment {
  detach(): void;
}

/**
 * Place suggestions under a text field, limited to one country (the region's two-letter code),
 * every kind of place. A pick fills the field with the place's text and then calls `picked`;
 * the app reads only the field's text. Typing without a pick leaves the field as typed.
 */
export abstract class PlacesAutocomplete {
  abstract attach(field: HTMLInputElement, country: string, picked: () => void): PlacesAttachment;
}

/** The class of the suggestion list, which sits above every overlay of the app (styles.css). */
export const PLACES_LIST_CLASS = 'pac-container';
