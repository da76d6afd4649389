import { multipartHeaders } from '@/services/multipartHeaders';
import { baseUrl } from '@/services/settings';

export type PathValue = string | number | boolean | null | undefined;

/**
 * An address under `baseUrl`, written like the path it names: api`home?dealerCode=${code}`.
 * Each inserted value is percent-encoded, so no stored or typed value can change the request's
 * shape; an absent value goes as the text null, as the backend has always received it. "." and ".."
 * survive percent-encoding and would move a path up a level, so they are refused before any request.
 */
export function api(strings: TemplateStringsArray, ...values: PathValue[]): string {
  let path = strings[0];
  values.forEach((value, i) => {
    const text = value === null || value === undefined ? 'null' : String(value);
    if (text === '.' || text === '..')
      throw new Error('A request address may not hold "." or ".." as a value');
    path += encodeURIComponent(text) + strings[i + 1];
  });
  return baseUrl + path;
}

/**
 * The Authorization value from the stored "access-token" text, which holds the token JSON-quoted.
 * Nothing stored decodes to null and goes as "Bearer null"; text that is not JSON throws.
 */
export function bearer(tokenText: string | null | undefined): string {
  try {
    return 'Bearer ' + JSON.parse(tokenText ?? 'null');
  } catch {
    // The engine's own message quotes the text it could not read, which is the token.
    throw new SyntaxError('The stored access token is not readable');
  }
}

/** A JSON POST that carries no token (the account operations). */
export function jsonRequest(body: unknown, options: { redirect?: RequestRedirect } = {}): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
    ...(options.redirect ? { redirect: options.redirect } : {}),
  };
}

/** A JSON request with the partner's bearer token; a GET carries no body. */
export function authRequest(method: 'GET' | 'POST', tokenText: string | null, body?: unknown): RequestInit {
  return {
    method,
    headers: { 'Content-Type': 'application/json', Authorization: bearer(tokenText) },
    ...(method === 'GET' ? {} : { body: JSON.stringify(body) }),
    redirect: 'follow',
  };
}

/** A multipart POST; the HTTP layer chooses the boundary. */
export function multipartRequest(form: FormData, headers: Record<string, string>): RequestInit {
  return { method: 'POST', headers: { ...headers, ...multipartHeaders }, body: form };
}

/** A file for a multipart part: on a phone it is read from `uri`; on web the picked `blob` is sent. */
export type FilePart = { uri: string; name: string; type: string; blob?: Blob };

export function appendFile(form: FormData, field: string, file: FilePart): void {
  if (file.blob) {
    const blob = file.blob.type === file.type ? file.blob : file.blob.slice(0, file.blob.size, file.type);
    form.append(field, blob, file.name);
  } else {
    // React Native's FormData takes a file reference and streams the file when the request is sent.
    form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
  }
}
