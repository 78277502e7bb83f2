/** A failure of the file system; `path` names the file when one is known. */
export class FileSystemError extends Error {
  override name = 'FileSystemError';

  constructor(
    message: string,
    readonly path?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message}${this.path === undefined ? '' : `, path = '${this.path}'`}`;
  }
}

/** The file or folder at `path` does not exist. */
export class PathNotFoundError extends FileSystemError {
  override name = 'PathNotFoundError';
}

/** A download that the server answered with something other than a file. */
export class HttpException extends Error {
  override name = 'HttpException';

  constructor(
    message: string,
    readonly uri?: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `${this.name}: ${this.message}${this.uri === undefined ? '' : `, uri = ${this.uri}`}`;
  }
}

/** A download given up because nothing waits for it any more. */
export class DownloadCancelled extends Error {
  constructor(readonly url: string) {
    super(`The download of ${url} was cancelled`);
    this.name = 'AbortError';
  }
}
