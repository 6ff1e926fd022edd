import type { FastifyRequest } from 'fastify';
import type { Envelope, JsonText } from '../../src/wire/envelope';
import { API_PREFIX } from './apiPrefix';

export const ok = <T>(data: T, retMessage = '成功'): Envelope<T> => ({ retCode: '200', retMessage, data });

export const fail = (retCode: string, retMessage: string, data: unknown = null): Envelope<unknown> => ({
  retCode,
  retMessage,
  data,
});

/** The document system hands its records over as JSON text inside `data`. */
export const jsonText = <T>(value: T): JsonText<T> => JSON.stringify(value);

export const NOT_SIGNED_IN = fail('401.2', '未登录或登录已过期，请重新登录');
export const NOT_YOURS = fail('403', '无权访问该用户的数据');
export const NO_MORE = fail('204', '没有更多数据', []);

/**
 * The API base at the configured public address; stored markup and addresses carry "{{api}}" in its place.
 * Never the request's Host: a forged one would steer the installer download or pictures anywhere.
 */
export function apiBase(request: FastifyRequest): string {
  return `${request.server.lumeno.options.publicUrl}${API_PREFIX}`;
}

export function fillApi(text: string, request: FastifyRequest): string {
  return text.split('{{api}}').join(apiBase(request));
}

/** A userId in a path or body names the signed-in user, or the request is refused. */
export function isSelf(request: FastifyRequest, userId: unknown): boolean {
  return typeof userId === 'string' && request.userId !== null && userId.trim().toLowerCase() === request.userId;
}
