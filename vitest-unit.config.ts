// Extra settings for the unit tests (`ng test`, angular.json): the screen framework's Angular package is
// transformed with the tests, since node cannot load their directory imports as they ship. The first
// test of a file that renders pages pays for that transform, hence the longer time limit.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: { testTimeout: 60_000, server: { deps: { inline: [/@ionic\/angular/] } } },
});
