/** The one failure type of server calls: a status or business code and a text the user can read. */
import type { AxiosError } from 'axios';
import { isJsonObject, jsonDecode, type JsonValue } from '@/json/json_codec';
import { jsonConvert } from '@/json/json_convert';

export const unknownErrorText = '未知错误';
export const cancelledText = '请求取消';

/** Fixed texts of HTTP statuses. */
export const statusTexts: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '没有权限',
  403: '服务器拒绝执行',
  404: '无法连接服务器',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器异常',
  505: '不支持HTTP协议请求',
};

/** Texts of socket failures by the platform's error number; any other number, or none: "网络异常". */
export const socketErrorTexts: Readonly<Record<number, string>> = {
  7: '请检查网络连接',
  54: '网络繁忙',
  101: '网络连接失败',
  110: '连接超时',
  113: '网络连接错误',
};

/**
 * Error numbers of a native transport, from the error codes that Node's sockets (and so axios's http
 * adapter) report. The numbers are the phone's: 7 is the resolver's "no address for the host name",
 * 54 a connection reset by the peer, 101 network unreachable, 110 timed out, 113 host unreachable.
 * Codes not listed (such as ECONNREFUSED) give no number and so the generic text.
 */
export const socketErrorNumbers: Readonly<Record<string, number>> = {
  ENOTFOUND: 7,
  EAI_AGAIN: 7,
  EAI_NODATA: 7,
  ECONNRESET: 54,
  ENETUNREACH: 101,
  ETIMEDOUT: 110,
  EHOSTUNREACH: 113,
};

const unauthorisedStatuses = new Set([401, 403, 404, 405, 500, 502, 503, 505]);

/** The library's own test, without loading the library: its errors carry the flag. */
function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export class ApiException extends Error {
  /**
   * @param statusCode the HTTP status, the envelope's code, or -1; undefined when a business answer had no
   *   code or an HTTP failure came without a response
   * @param message the text for the user; empty when the server sent none
   */
  constructor(
    readonly statusCode: number | undefined,
    message = '',
  ) {
    super(message);
  }

  // Spelled out: a minified build renames classes.
  override name = 'ApiException';

  /** Any thrown value as an `ApiException`; the same object when it already is one. */
  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (isAxiosError(error)) return ApiException.fromTransport(error);
    return new ApiException(-1, unknownErrorText);
  }

  /**
   * A failure of the HTTP library by its kind.
   *
   * Time-outs: the browser (XHR) and axios's Node adapter report one time-out for the whole exchange and
   * cannot tell connecting, sending and waiting apart, so every time-out is read as a connection time-out
   * ("连接超时"). A browser network failure (refused, unreachable, no network, bad certificate) carries no
   * socket error number and gives the generic socket text "网络异常".
   */
  static fromTransport(error: AxiosError): ApiException {
    const code = error.code;
    if (code === 'ERR_CANCELED') return new BadRequestException(-1, cancelledText);
    if ((code === 'ECONNABORTED' || code === 'ETIMEDOUT') && error.cause === undefined) {
      return new BadRequestException(-1, '连接超时');
    }
    if (error.response) return badResponse(error);
    if (code === 'ERR_NETWORK') return new ApiException(-1, socketText(undefined));
    const socketCode = socketErrorCode(error);
    if (socketCode !== undefined) return new ApiException(-1, socketText(socketErrorNumbers[socketCode]));
    return new ApiException(-1, '请求异常');
  }
}

/** HTTP 400 from the transport, time-outs and cancellation. */
export class BadRequestException extends ApiException {
  override name = 'BadRequestException';
}

/** The transport's HTTP statuses 401, 403, 404, 405, 500, 502, 503 and 505. */
export class UnauthorisedException extends ApiException {
  override name = 'UnauthorisedException';
}

function socketText(errorNumber: number | undefined): string {
  return (errorNumber !== undefined && socketErrorTexts[errorNumber]) || '网络异常';
}

/** The Node error code of the socket failure under an axios error, when there is one. */
function socketErrorCode(error: AxiosError): string | undefined {
  type SocketError = { code?: unknown; syscall?: unknown; errno?: unknown; errors?: unknown };
  let cause = error.cause as SocketError | undefined;
  // Node reports failed attempts at several addresses of one host together; the first one speaks for all.
  if (cause && Array.isArray(cause.errors) && cause.errors.length > 0) cause = cause.errors[0] as SocketError;
  const isSocket = cause != null && (typeof cause.syscall === 'string' || typeof cause.errno === 'number');
  return isSocket && typeof cause!.code === 'string' ? cause!.code : undefined;
}

function badResponse(error: AxiosError): ApiException {
  const response = error.response!;
  const body = decodedBody(response.data);
  if (isJsonObject(body)) {
    try {
      const code = jsonConvert.convert(body.code, 'int');
      if (code !== undefined) return new ApiException(code, jsonConvert.convert(body.msg, 'String') ?? '');
    } catch {
      return new ApiException(-1, unknownErrorText);
    }
  }
  const status = response.status;
  if (status === 400) return new BadRequestException(400, statusTexts[400]);
  if (unauthorisedStatuses.has(status)) return new UnauthorisedException(status, statusTexts[status]);
  return new ApiException(status, response.statusText || unknownErrorText);
}

/** The body as the library left it: our requests keep it as text, which may or may not be JSON. */
function decodedBody(data: unknown): JsonValue | undefined {
  if (typeof data !== 'string') return isJsonObject(data) ? data : undefined;
  try {
    return jsonDecode(data);
  } catch {
    return undefined;
  }
}
