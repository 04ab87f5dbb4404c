/** A record or answer of an unexpected shape; the message is a fixed English text. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** A failure reported by the host or a platform module, told apart by its code. */
export class PlatformError extends Error {
  readonly code: string;

  constructor(code: string, message = code) {
    super(message);
    this.name = 'PlatformError';
    this.code = code;
  }
}

/** A file-system failure (missing directory, failed move); `path` is "" when there is none. */
export class FileSystemError extends Error {
  readonly path: string;

  constructor(message: string, path = '') {
    super(message);
    this.name = 'FileSystemError';
    this.path = path;
  }
}
