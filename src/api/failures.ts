import { t } from '@lingui/core/macro';

export type TransportFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'badCertificate'
  | 'cancelled'
  | 'connectionError'
  | 'other';

/** What the transport raises when no reply could be obtained. */
export class TransportFailure extends Error {
  override readonly name = 'TransportFailure';

  constructor(
    readonly kind: TransportFailureKind,
    /** Text of the lower-level error, or null for faults the transport raises itself. */
    readonly underlying: string | null = null,
    /** Only a bad response carries a status. */
    readonly status: number | null = null,
  ) {
    super(underlying ? `${kind}: ${underlying}` : kind);
  }
}

// Read when the failure is told, in the language shown then.
function kindMessage(kind: Exclude<TransportFailureKind, 'badResponse'>): string {
  switch (kind) {
    case 'connectionError':
      return t`No Internet`;
    case 'cancelled':
      return t`Request to the server was cancelled.`;
    case 'connectionTimeout':
      return t`Connection timed out.`;
    case 'receiveTimeout':
      return t`Receiving timeout occurred.`;
    case 'sendTimeout':
      return t`Request send timeout.`;
    case 'badCertificate':
    case 'other':
      return t`Something went wrong`;
  }
}

export function transportFailureMessage(failure: TransportFailure): string {
  if (failure.underlying?.includes('SocketException')) return t`No Internet connection`;
  if (failure.kind === 'badResponse') {
    return failure.status === 500 ? t`Internal server error.` : t`Oops something went wrong!`;
  }
  return kindMessage(failure.kind);
}

/**
 * Gives a failure a message read each time it is asked for, in the language shown then: a failure
 * can be made before any language is set (and outlive a change of language in a query's cache).
 */
function readWhenAsked(failure: Error, read: () => string): void {
  Object.defineProperty(failure, 'message', { get: read, configurable: true });
}

/** The user-facing form of a transport failure; prints as its bare message. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    override readonly cause: TransportFailure,
    /** Whether the person is told with a toast; the shell's query caches read it. */
    readonly toasts = true,
  ) {
    super();
    readWhenAsked(this, () => transportFailureMessage(cause));
  }

  override toString(): string {
    return this.message;
  }
}

/** The message of a refused status. */
export const failedToConnect = (): string => t`Failed to Connect`;

/** A reply whose status the endpoint does not accept. */
export class StatusFailure extends Error {
  override readonly name = 'StatusFailure';

  constructor(
    /** The message as it stands, or how to read it in the language shown. */
    message: string | (() => string) | null = failedToConnect,
    /** Why the server refused, when its reply says so ("message", else "detail"). */
    readonly refusal: string | null = null,
  ) {
    super();
    readWhenAsked(this, typeof message === 'function' ? message : () => message ?? '');
  }

  override toString(): string {
    const { message } = this;
    return message ? t`Exception: ${message}` : t`Exception`;
  }
}

/** A reply that cannot be read into its record. */
export class ReadFailure extends Error {
  override readonly name = 'ReadFailure';

  override toString(): string {
    return this.message;
  }
}

/** The toast a failed query or action owes the person, if any: only a transport failure has one. */
export function transportToast(error: unknown): string | null {
  return error instanceof ApiFailure && error.toasts ? error.message : null;
}

/** A 401 to a request that carried the token: the server no longer knows the session. */
export class SessionRefused extends StatusFailure {
  constructor(
    message: string | (() => string) | null,
    /** Whether the refused token is still the one kept; else its session is over already. */
    readonly current: boolean,
  ) {
    super(message);
  }
}

/** What a refused action tells the person: the server's reason, or that it could not be done. */
export function refusalToast(error: unknown): string | null {
  return error instanceof StatusFailure ? (error.refusal ?? failedToConnect()) : null;
}

/** The text a screen shows for a failed query. */
export function failureText(error: unknown): string {
  return String(error);
}
