// Extra settings for the unit tests (`ng test`, angular.json): the screen framework's packages are
// transformed with the tests, since node cannot load their directory imports as they ship.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } } },
});
