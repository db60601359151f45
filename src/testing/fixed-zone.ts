// Unit tests of local-time rules import this first: Hong Kong time, whatever the machine's zone.
process.env['TZ'] = 'Asia/Hong_Kong';

/** Fails loudly when the zone could not be fixed, rather than letting dates pass by luck. */
export function expectHongKongTime(): void {
  const offset = new Date(2027, 1, 5, 12).getTimezoneOffset();
  if (offset !== -480) throw new Error(`unit tests need Asia/Hong_Kong (offset ${offset})`);
}
