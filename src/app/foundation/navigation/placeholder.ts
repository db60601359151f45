import { PageLoader, startPage } from './page-loader';
import { PlaceholderPage } from './placeholder-page/placeholder-page';

/** Loader for a page whose screen comes later: the placeholder shows its name and data. Tab pages use it, so it starts with the app. */
export const placeholder: PageLoader = startPage(PlaceholderPage);
