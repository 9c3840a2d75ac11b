/*
 * Checks the first and last hour of each greeting, so that moving a limit by a single hour makes a
 * case fail.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { greetingFor } from './greeting.ts';

test('greeting by the hour', () => {
  const cases: Array<[number, string]> = [
    [0, 'Bom dia'],
    [11, 'Bom dia'],
    [12, 'Boa tarde'],
    [17, 'Boa tarde'],
    [18, 'Boa noite'],
    [23, 'Boa noite'],
  ];
  for (const [hour, words] of cases) assert.equal(greetingFor(hour), `${words}, Graça e Paz!`, String(hour));
});
