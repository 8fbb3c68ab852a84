import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './load_once';

describe('a part loaded once', () => {
  it('is fetched on the first call and shared by later ones', async () => {
    const load = vi.fn(async () => 'menu');
    const get = loadOnce(load);
    expect(get()).toBe(get());
    await expect(get()).resolves.toBe('menu');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failed load, and kept once it comes', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('menu');
    const get = loadOnce<string>(load);
    await expect(get()).rejects.toThrow('offline');
    await expect(get()).resolves.toBe('menu');
    await get();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
