// What a journey's failed check throws: its message is the line the run prints.
export class JourneyFailure extends Error {}

export function expect(condition, message) {
  if (!condition) throw new JourneyFailure(message);
}
