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

const kindMessages: Record<Exclude<TransportFailureKind, 'badResponse'>, string> = {
  connectionError: 'No Internet',
  cancelled: 'Request to the server was cancelled.',
  connectionTimeout: 'Connection timed out.',
  receiveTimeout: 'Receiving timeout occurred.',
  sendTimeout: 'Request send timeout.',
  badCertificate: 'Something went wrong',
  other: 'Something went wrong',
};

export function transportFailureMessage(failure: TransportFailure): string {
  if (failure.underlying?.includes('SocketException')) return 'No Internet connection';
  if (failure.kind === 'badResponse') {
    return failure.status === 500 ? 'Internal server error.' : 'Oops something went wrong!';
  }
  return kindMessages[failure.kind];
}

/** The user-facing form of a transport failure; prints as its bare message. */
export class ApiFailure extends Error {
  override readonly name = 'ApiFailure';

  constructor(
    override readonly cause: TransportFailure,
    /** Whether the person is told with a toast; the shell's query caches read it. */
    readonly toasts = true,
  ) {
    super(transportFailureMessage(cause));
  }

  override toString(): string {
    return this.message;
  }
}

/** A reply whose status the endpoint does not accept. */
export class StatusFailure extends Error {
  override readonly name = 'StatusFailure';

  constructor(
    message: string | null = 'Failed to Connect',
    /** Why the server refused, when its reply says so ("message", else "detail"). */
    readonly refusal: string | null = null,
  ) {
    super(message ?? '');
  }

  override toString(): string {
    return this.message ? `Exception: ${this.message}` : 'Exception';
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
    message: string | null,
    /** Whether the refused token is still the one kept; else its session is over already. */
    readonly current: boolean,
  ) {
    super(message);
  }
}

/** What a refused action tells the person: the server's reason, or that it could not be done. */
export function refusalToast(error: unknown): string | null {
  return error instanceof StatusFailure ? (error.refusal ?? 'Failed to Connect') : null;
}

/** The text a screen shows for a failed query. */
export function failureText(error: unknown): string {
  return String(error);
}
