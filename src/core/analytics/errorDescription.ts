import type { ErrorDescription } from '../ports/AnalyticsSdk';

const PRIMITIVE_NAMES: Readonly<Record<string, string>> = {
  string: 'String',
  number: 'Number',
  bigint: 'BigInt',
  boolean: 'Boolean',
  symbol: 'Symbol',
  undefined: 'Undefined',
  function: 'Function',
};

function ownName(error: object): string | null {
  const descriptor = Object.getOwnPropertyDescriptor(error, 'name');
  return descriptor && typeof descriptor.value === 'string' && descriptor.value !== ''
    ? descriptor.value
    : null;
}

/**
 * The runtime type name of a thrown value. For errors a name set on the instance wins (our
 * error classes set one, and it survives minification); any other object gives only its
 * constructor's name, since its own `name` may be data (a profile's name, say).
 */
export function typeNameOf(error: unknown): string {
  if (error === null) return 'Null';
  if (typeof error !== 'object') return PRIMITIVE_NAMES[typeof error] ?? 'Object';
  try {
    if (error instanceof Error) {
      const own = ownName(error);
      if (own !== null) return own;
    }
    const constructorName: unknown = (error as { constructor?: { name?: unknown } }).constructor?.name;
    if (typeof constructorName === 'string' && constructorName !== '') return constructorName;
    if (error instanceof Error && typeof error.name === 'string' && error.name !== '') return error.name;
  } catch {
    // Hostile getters: fall through to the generic name.
  }
  return 'Object';
}

function messageOf(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      const message: unknown = (error as { message?: unknown }).message;
      if (typeof message === 'string') return message;
    }
  } catch {
    // No readable message: nothing to strip.
  }
  return '';
}

/** The stack at the moment of the call. */
export function currentStack(): string {
  return new Error().stack ?? '';
}

function nameProperty(error: unknown): string {
  try {
    if (typeof error === 'object' && error !== null) {
      const name: unknown = (error as { name?: unknown }).name;
      if (typeof name === 'string') return name;
    }
  } catch {
    // Unreadable name.
  }
  return '';
}

/**
 * Type name and stack of an error, without its message. Engines print "Name: message" at
 * the head of the stack; that head is replaced by the type name, and any other occurrence
 * of the message is cut out as well.
 */
export function describeError(
  error: unknown,
  stack: string | undefined,
  now: () => string = currentStack,
): ErrorDescription {
  const type = typeNameOf(error);
  let trace = stack !== undefined && stack !== '' ? stack : now();
  const message = messageOf(error);
  if (message !== '') {
    const head = `${nameProperty(error)}: ${message}`;
    if (trace.startsWith(head)) trace = type + trace.slice(head.length);
    if (trace.includes(message)) trace = trace.split(message).join('');
  }
  return { type, stack: trace };
}
