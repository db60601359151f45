import { PageLoader } from './page-loader';

/** Loader for a page whose screen comes later: the placeholder shows its name and data. */
export const placeholder: PageLoader = () =>
  import('./placeholder-page/placeholder-page').then((m) => m.PlaceholderPage);
