import { toJsonText, type JsonValue } from './jsonText';

/** One request as it arrived, before any decoding beyond splitting the target. */
export interface Call {
  method: string;
  /** The raw path of the request target, without the query. */
  path: string;
  /** The raw query string without "?", "" when there is none. */
  query: string;
  /** Header names lower-cased; a header sent more than once has its values joined by ", ". */
  headers: Record<string, string>;
  body: Buffer;
  /** The address the request came from: the limits of a shared network count per client. */
  client: string;
}

/** An answer held in full, so faults can rewrite or cut its bytes before it is sent. */
export interface Answer {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

export function bytesAnswer(body: Buffer, contentType: string, status = 200): Answer {
  return { status, headers: { 'content-type': contentType }, body };
}

export function jsonAnswer(value: JsonValue, status = 200): Answer {
  return bytesAnswer(Buffer.from(toJsonText(value), 'utf8'), JSON_TYPE, status);
}

export function htmlAnswer(html: string, status = 200): Answer {
  return bytesAnswer(Buffer.from(html, 'utf8'), HTML_TYPE, status);
}

export function textAnswer(text: string, status: number): Answer {
  return bytesAnswer(Buffer.from(text, 'utf8'), 'text/plain; charset=utf-8', status);
}

export function methodNotAllowed(call: Call, allowed: string): Answer {
  const answer = jsonAnswer(
    { rc: '405', message: `Metode ${call.method} tidak diizinkan untuk ${call.path}` },
    405,
  );
  answer.headers.allow = allowed;
  return answer;
}

export function notFound(call: Call): Answer {
  return jsonAnswer({ rc: '404', message: `Alamat ${call.path} tidak ditemukan` }, 404);
}
