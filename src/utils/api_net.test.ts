import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../toolkit/json';
import { ApiNet } from './api_net';

const request = vi.fn<(url: string, data?: Map<string, JsonValue> | null) => Promise<JsonValue>>();

vi.mock('./my_use', () => ({ MyUse: () => ({ request }) }));

beforeEach(() => {
  request.mockReset();
});

describe('ApiNet.request', () => {
  it('hands the path and null data to the host client when data is omitted', () => {
    request.mockReturnValue(Promise.resolve('{}'));
    void ApiNet.request('/user/user/getAccountBalance');
    expect(request).toHaveBeenCalledExactlyOnceWith('/user/user/getAccountBalance', null);
  });

  it('hands the data map over unchanged', () => {
    request.mockReturnValue(Promise.resolve('{}'));
    const data = new Map<string, JsonValue>([
      ['pageSize', 10n],
      ['pageNum', 1n],
    ]);
    void ApiNet.request('/pay/withdraw/recordList', data);
    expect(request.mock.calls[0]?.[1]).toBe(data);
    expect([...data.entries()]).toEqual([
      ['pageSize', 10n],
      ['pageNum', 1n],
    ]);
  });

  it('returns the host client operation itself', async () => {
    const pending = Promise.resolve<JsonValue>('{"code":0}');
    request.mockReturnValue(pending);
    const result = ApiNet.request('/user/user/delete');
    expect(result).toBe(pending);
    expect(await result).toBe('{"code":0}');
  });

  it('lets a failed request fail its caller', async () => {
    request.mockReturnValue(Promise.reject(new Error('HOST_ERROR')));
    await expect(ApiNet.request('/user/user/delete')).rejects.toThrow('HOST_ERROR');
  });
});
