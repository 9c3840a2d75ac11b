// The landing page's greeting by the hour of the device's local clock.

export const DEFAULT_GREETING = 'Bom dia, Graça e Paz!';

/** Greeting for an hour from 0 to 23: morning below 12, afternoon below 18, then evening. */
export function greetingFor(hour: number): string {
  const words = hour < 12 ? 'Bom dia' : hour < 18 ? 'Boa tarde' : 'Boa noite';
  return `${words}, Graça e Paz!`;
}
